/*
 * Draws one step of the registration wizard, with a picture, a heading and two controls that share
 * a single handler. The step keeps no state and has no result to pass on; it reports itself to the
 * wizard and leaves the rest to navigation.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { CustomButton } from '../kit/CustomButton';
import { Img } from '../kit/Img';
import { images } from '../kit/images';
import { NavigationService } from '../shell/navigation/NavigationService';
import { HP, WP } from '../shell/theme/screenSize';
import { AuthFrame } from './AuthFrame';
import { SkipNowButton } from './SkipNowButton';
import { StepHeading } from './StepHeading';
import { useWizardStep } from '../profile/useProfileWizard';

/** A registration step that reads no contacts: both controls lead to the notification opt-in. */
export function SearchFriend() {
  // Names the step that is open, so that the wizard knows where the member is.
  useWizardStep('SearchFriend');
  const next = () => NavigationService.navigate('Notification');
  // The picture fills its box by percentages, so the box needs a width and height of its own: at a
  // `WP(100)` of 375 it is 375 by 350.
  return (
    <AuthFrame backgroundImage onback>
      <View style={styles.column}>
        <View style={[styles.picture, { width: WP(100), height: WP(100) - 25, marginTop: HP(3) }]}>
          <Img local src={images.groupimage} resizeMode="contain" style={styles.fill} />
        </View>
        <View style={[styles.texts, { marginTop: HP(5) }]}>
          <StepHeading
            title="Search friend’s"
            lead={'You can find friends from your contact \n lists to connected!'}
          />
        </View>
        <View style={styles.actions}>
          <CustomButton
            title="ACCESS TO A CONTACT LIST"
            onPress={next}
            buttonStyle={{ width: WP(100) - 80 }}
          />
          <SkipNowButton onPress={next} />
        </View>
      </View>
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', alignItems: 'center', paddingTop: 30 },
  picture: { alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  texts: { alignItems: 'center', gap: 10 },
  actions: { alignItems: 'center', gap: 10, marginBottom: 20, marginTop: 20 },
});
