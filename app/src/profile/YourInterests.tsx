import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { AuthFrame } from '../account/AuthFrame';
import { imageAddress } from '../service/ServiceConfig';
import type { AuthStackParamList } from '../shell/navigation/paramLists';
import { useAppDispatch, useAppSelector } from '../shell/store/hooks';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import { size } from '../shell/theme/size';
import { ChoicePill } from './ChoicePill';
import { WizardActions } from './WizardActions';
import { getAllInterestes } from './getAllInterestes';
import { useChoiceStep } from './useChoiceStep';

export const TOO_FEW_INTERESTS = 'Please Select Atleast Any 2 Your Interests';

/** The interests step: at least two, passed on in a copy of the wizard data. */
export function YourInterests() {
  const route = useRoute<RouteProp<AuthStackParamList, 'YourInterests'>>();
  const dispatch = useAppDispatch();
  const list = useAppSelector((state) => state.getallinterestsReducer.interests);
  const { chosen, toggle, onContinue, onSkip } = useChoiceStep({
    params: route.params,
    next: 'PersonalityQuiz',
    field: 'interests',
    tooFew: TOO_FEW_INTERESTS,
  });

  useEffect(() => {
    void dispatch(getAllInterestes());
  }, [dispatch]);

  const catalogue = (Array.isArray(list) ? list : []).filter((i) => typeof i?._id === 'string');

  return (
    <AuthFrame back>
      <View style={styles.column}>
        <Text style={styles.heading}>Your interests</Text>
        <Text style={styles.lead} numberOfLines={2}>
          Select a few of your interests and let everyone know what you’re passionate
        </Text>
        <View style={styles.grid}>
          {catalogue.map((i) => (
            <ChoicePill
              key={i._id}
              text={String(i.name ?? '')}
              icon={
                typeof i.interestImage === 'string' && i.interestImage
                  ? imageAddress(i.interestImage)
                  : undefined
              }
              chosen={chosen.includes(i._id)}
              onPress={() => toggle(i._id)}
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
