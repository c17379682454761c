import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { AuthFrame } from '../account/AuthFrame';
import { NavigationService } from '../shell/navigation/NavigationService';
import type { AuthStackParamList } from '../shell/navigation/paramLists';
import { useAppDispatch, useAppSelector } from '../shell/store/hooks';
import { showToast } from '../shell/toast';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import { size } from '../shell/theme/size';
import { ChoicePill } from './ChoicePill';
import { WizardActions } from './WizardActions';
import { getAllAttributes } from './getAllAttributes';
import { receivedWizardData, toggled } from './wizardSteps';

export const TOO_FEW_ATTRIBUTES = 'Please Select Atleast Any 2 Physical attributes';

/** The physical attributes step: at least two, passed on in a copy of the wizard data. */
export function PhysicalAttributes() {
  const route = useRoute<RouteProp<AuthStackParamList, 'PhysicalAttributes'>>();
  const dispatch = useAppDispatch();
  const list = useAppSelector((state) => state.getallattributeReducer.attributes);
  const [chosen, setChosen] = useState<string[]>([]);

  useEffect(() => {
    void dispatch(getAllAttributes());
  }, [dispatch]);

  const catalogue = (Array.isArray(list) ? list : []).filter((a) => typeof a?._id === 'string');

  const onContinue = () => {
    if (chosen.length < 2) {
      showToast({ type: 'error', text1: TOO_FEW_ATTRIBUTES });
      return;
    }
    NavigationService.navigate('YourInterests', { formData: { ...receivedWizardData(route.params), attributes: [...chosen] } });
  };

  const onSkip = () => NavigationService.navigate('YourInterests', { formData: route.params?.formData ?? {} });

  return (
    <AuthFrame back>
      <View style={styles.column}>
        <Text style={styles.heading}>My physical attributes</Text>
        <Text style={styles.lead}>Choose a few about your physical attributes</Text>
        <View style={styles.grid}>
          {catalogue.map((a) => (
            <ChoicePill
              key={a._id}
              text={String(a.name ?? '').toUpperCase()}
              chosen={chosen.includes(a._id)}
              onPress={() => setChosen((c) => toggled(c, a._id))}
            />
          ))}
        </View>
        <WizardActions onContinue={onContinue} onSkip={onSkip} />
      </View>
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', alignItems: 'center', paddingHorizontal: 20, paddingTop: 50 },
  heading: { color: colors.black, fontSize: size.h3, fontFamily: family.Urbanist_Bold },
  lead: { color: colors.darkgray, fontSize: size.small, fontFamily: family.Urbanist_Medium, marginTop: 8, marginBottom: 20, textAlign: 'center' },
  grid: { width: '100%', flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
});
