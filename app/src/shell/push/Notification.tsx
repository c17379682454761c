import React, { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { AuthFrame } from '../../account/AuthFrame';
import { SkipNowButton } from '../../account/SkipNowButton';
import { StepHeading } from '../../account/StepHeading';
import { CustomButton } from '../../kit/CustomButton';
import { Img } from '../../kit/Img';
import { images } from '../../kit/images';
import { updateDevice } from '../../service/updateDevice';
import { NavigationService } from '../navigation/NavigationService';
import { useAppDispatch } from '../store/hooks';
import { HP, WP } from '../theme/screenSize';
import { readDeviceToken } from './deviceToken';
import { showToast } from '../toast';

/** Told when the wizard's end cannot sign the new member in (it holds no token to do so). */
export const PROFILE_SAVED_SIGN_IN = 'Your profile is saved. Please sign in to continue.';
import { useFinishWizard, useWizardStep } from '../../profile/useProfileWizard';

/** The last registration screen: registers this phone's messaging token with the new member. */
export function Notification() {
  const dispatch = useAppDispatch();
  // Read once when the screen opens.
  const token = useRef('');
  useEffect(() => {
    let gone = false;
    void readDeviceToken().then((value) => {
      if (!gone) token.current = value;
    });
    return () => {
      gone = true;
    };
  }, []);

  useWizardStep('Notification');
  // The wizard's end signs the new member in and opens Home; without a token to do so, Sign In.
  const finishWizard = useFinishWizard();
  const leave = () => {
    if (finishWizard) return finishWizard();
    showToast({ type: 'success', text1: PROFILE_SAVED_SIGN_IN });
    NavigationService.navigate('Login');
  };

  const onNotify = () => {
    if (token.current) void dispatch(updateDevice({ deviceToken: token.current, deviceType: Platform.OS }));
    leave();
  };

  return (
    <AuthFrame backgroundImage back>
      <View style={styles.column}>
        <View style={[styles.picture, { marginTop: HP(3) }]}>
          <Img local src={images.chat} resizeMode="contain" style={styles.fill} />
        </View>
        <View style={[styles.texts, { marginTop: HP(10) }]}>
          <StepHeading
            title="Enable notifications"
            lead={'Get push-notification when you get the match \n or receive a message.'}
          />
          <CustomButton
            title="I WANT TO BE NOTIFIED"
            onPress={onNotify}
            buttonStyle={{ width: WP(100) - 80, marginTop: HP(5) }}
          />
          <SkipNowButton onPress={leave} />
        </View>
      </View>
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', alignItems: 'center' },
  picture: { width: 200, height: 200 },
  fill: { width: '100%', height: '100%' },
  texts: { alignItems: 'center', gap: 10 },
});
