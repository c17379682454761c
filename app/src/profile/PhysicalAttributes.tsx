import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { AuthFrame } from '../account/AuthFrame';
import type { AuthStackParamList } from '../shell/navigation/paramLists';
import { useAppDispatch, useAppSelector } from '../shell/store/hooks';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import { size } from '../shell/theme/size';
import { ChoicePill } from './ChoicePill';
import { WizardActions } from './WizardActions';
import { getAllAttributes } from './getAllAttributes';
import { useChoiceStep } from './useChoiceStep';

export const TOO_FEW_ATTRIBUTES = 'Please Select Atleast Any 2 Physical attributes';

/** The physical attributes step: at least two, passed on in a copy of the wizard data. */
export function PhysicalAttributes() {
  const route = useRoute<RouteProp<AuthStackParamList, 'PhysicalAttributes'>>();
  const dispatch = useAppDispatch();
  const list = useAppSelector((state) => state.getallattributeReducer.attributes);
  const { chosen, toggle, onContinue, onSkip } = useChoiceStep({
    params: route.params,
    next: 'YourInterests',
    field: 'attributes',
    tooFew: TOO_FEW_ATTRIBUTES,
  });

  useEffect(() => {
    void dispatch(getAllAttributes());
  }, [dispatch]);

  const catalogue = (Array.isArray(list) ? list : []).filter((a) => typeof a?._id === 'string');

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
              onPress={() => toggle(a._id)}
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
  lead: {
    color: colors.darkgray,
    fontSize: size.small,
    fontFamily: family.Urbanist_Medium,
    marginTop: 8,
    marginBottom: 20,
    textAlign: 'center',
  },
  grid: { width: '100%', flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
});
