/*
 * Lets the user pick one identity and passes the wizard data on to PhysicalAttributes. The choice
 * is held as an index in local state, started from the draft and copied back to it on each press.
 * The wizard data instead receives the text of the choice, and only on CONTINUE. The `formData`
 * object from the route is passed along rather than rebuilt, so values entered in the earlier step
 * travel with it.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { AuthFrame } from '../account/AuthFrame';
import { Img } from '../kit/Img';
import { icons } from '../kit/icons';
import { images } from '../kit/images';
import { Shadows } from '../kit/Shadows';
import { NavigationService } from '../shell/navigation/NavigationService';
import type { AuthStackParamList } from '../shell/navigation/paramLists';
import { showAlert } from '../shell/platform/showAlert';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import { size } from '../shell/theme/size';
import { WizardActions } from './WizardActions';
import { useAppDispatch } from '../shell/store/hooks';
import { choiceEntered } from '../service/verifyRecoverCode';
import { useWizardDraft, useWizardStep } from './useProfileWizard';

/** The identity choices, by number. */
export const identities = ['man', 'women', 'choose another'] as const;

/**
 * Tied to the order of `identities`: 0 and 1 have a picture of their own, and any other index gets
 * the split circle.
 */
function IdentityPicture({ index }: { index: number }) {
  if (index === 0) return <Img local src={images.profile1} resizeMode="cover" style={styles.circle} />;
  if (index === 1) return <Img local src={images.gallery2} resizeMode="cover" style={styles.circle} />;
  // Each half is a 25 wide window that clips a 50 wide picture. The second picture is shifted by
  // -25, so its window shows columns 25 to 50, and the two halves together fill the circle.
  return (
    <View style={[styles.circle, styles.split]}>
      <View style={styles.half}>
        <Img local src={images.profile} resizeMode="cover" style={styles.halfPicture} />
      </View>
      <View style={styles.half}>
        <Img local src={images.profile1} resizeMode="cover" style={[styles.halfPicture, styles.rightHalf]} />
      </View>
    </View>
  );
}

/** The gender identity step: writes `gender` into the wizard data it received. */
export function SelectIdentity() {
  const route = useRoute<RouteProp<AuthStackParamList, 'SelectIdentity'>>();
  // The route can be opened without params, so this may be undefined; continuing and skipping
  // treat that case differently.
  const formData = route.params?.formData;
  useWizardStep('SelectIdentity', formData);
  const dispatch = useAppDispatch();
  const draft = useWizardDraft();
  // A stored index counts only if it still names an entry: 2 restores 'choose another', 3 finds
  // nothing and starts unchosen. The `typeof` test lets 0 through, which a plain truthiness test
  // would drop.
  const [chosen, choose] = useState<number | null>(() =>
    typeof draft?.identity === 'number' && identities[draft.identity] ? draft.identity : null,
  );
  // Local state moves the check mark, and the dispatch lets the choice survive this screen, even
  // if the user then skips.
  const setChosen = (index: number) => {
    choose(index);
    dispatch(choiceEntered({ identity: index }));
  };

  const onContinue = () => {
    // Continuing needs both a choice and an object to write into. `chosen` is compared with null
    // because 0 is valid, and null is excluded by name because its `typeof` is also 'object'.
    if (chosen === null || typeof formData !== 'object' || formData === null) {
      showAlert('Alert', 'Please select your gender.');
      return;
    }
    // The same object goes on: a gender confirmed here stays in it.
    formData.gender = identities[chosen];
    // The object was changed in place, so coming back and choosing again overwrites the earlier
    // text instead of adding a second value.
    NavigationService.navigate('PhysicalAttributes', { formData });
  };

  // Skipping writes no gender, whatever is checked on screen. Without received data the next step
  // still gets an object, an empty one.
  const onSkip = () => NavigationService.navigate('PhysicalAttributes', { formData: formData ?? {} });

  // The 30 by 30 check box is drawn even when empty, so the card's text does not shift when the
  // mark appears.
  return (
    <AuthFrame back>
      <View style={styles.column}>
        <Text style={styles.heading}>What’s your gender identity?</Text>
        {identities.map((text, index) => (
          <Pressable
            key={text}
            accessibilityRole="radio"
            accessibilityLabel={text}
            accessibilityState={{ checked: chosen === index }}
            aria-checked={chosen === index}
            onPress={() => setChosen(index)}
            style={({ pressed }) => [styles.card, Shadows.shadow5, pressed && styles.pressed]}
          >
            <IdentityPicture index={index} />
            <Text style={styles.cardText}>{text}</Text>
            <View style={styles.check}>
              {chosen === index && (
                <Img local src={icons.checkbox} resizeMode="contain" style={styles.checkIcon} />
              )}
            </View>
          </Pressable>
        ))}
        <WizardActions onContinue={onContinue} onSkip={onSkip} />
      </View>
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', alignItems: 'center', paddingHorizontal: 20, paddingTop: 50 },
  heading: {
    color: colors.black,
    fontSize: size.h3,
    fontFamily: family.Urbanist_Bold,
    marginBottom: 25,
    textAlign: 'center',
  },
  card: {
    width: '100%',
    height: 80,
    borderRadius: 20,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    marginBottom: 15,
  },
  circle: { width: 50, height: 50, borderRadius: 25, overflow: 'hidden' },
  split: { flexDirection: 'row' },
  half: { width: 25, height: 50, overflow: 'hidden' },
  halfPicture: { width: 50, height: 50 },
  rightHalf: { marginLeft: -25 },
  cardText: {
    flex: 1,
    textAlign: 'center',
    color: colors.black,
    fontSize: size.large,
    fontFamily: family.Urbanist_Bold,
  },
  check: { width: 30, height: 30 },
  checkIcon: { width: 30, height: 30 },
  pressed: { opacity: 0.8 },
});
