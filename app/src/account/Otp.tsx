/*
 * Checks a mailed four-digit code for two flows, telling them apart by the route name. The details
 * entered on the previous screen arrive as route params; they go out with the code, and again when
 * a new code is requested. A passed code leads on to the next screen, while a refusal shows a
 * toast and leaves the member here. The countdown decides when the resend link appears.
 */
import React, { useEffect, useState } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { OtpInput } from 'react-native-otp-entry';
import { CustomButton } from '../kit/CustomButton';
import { forgotPassword } from '../service/forgotPassword';
import { clearRecoveryCode, forgotRecoverCode } from '../service/forgotRecoverCode';
import { signup } from '../service/signup';
import { clearSignupCode, verifyRecoverCode } from '../service/verifyRecoverCode';
import { NavigationService } from '../shell/navigation/NavigationService';
import type { AuthStackParamList } from '../shell/navigation/paramLists';
import { useAppDispatch } from '../shell/store/hooks';
import { showToast } from '../shell/toast';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import { size } from '../shell/theme/size';
import { HP } from '../shell/theme/screenSize';
import { AuthFrame } from './AuthFrame';
import { failureText } from './failureText';
import { countdownText, useCountdown } from './useCountdown';

type CodeRoute = RouteProp<AuthStackParamList, 'Otp' | 'ForgotOtp'>;

/** The message of the code, or none: the first failing rule. */
export function codeMessage(otp: string): string | undefined {
  // The empty check has to come first, because an empty string also fails the length rule and
  // would get the wrong message. So "" gives the first text and "123" the second. Only the length
  // is tested here; the entry itself is set to numeric.
  if (otp === '') return 'OTP is required';
  if (otp.length !== 4) return 'OTP must be exactly 4 digits';
  return undefined;
}

/**
 * Params may be absent or of another type at run time, whatever their declared type says. Anything
 * but a string becomes "", which the check for lost details treats as missing.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The code screens: "Otp" confirms the sign-up address, "ForgotOtp" checks a recovery code.
 * Each clears its own section when it leaves the stack.
 */
export function Otp() {
  const route = useRoute<CodeRoute>();
  const isRecovery = route.name === 'ForgotOtp';
  // The wider sign-up shape is used for both routes; the recovery flow reads nothing but `email`
  // from it.
  const params = (route.params ?? {}) as Partial<AuthStackParamList['Otp']>;
  const dispatch = useAppDispatch();
  const { seconds, linkShown, restart } = useCountdown();
  const [otp, setOtp] = useState('');
  // Keeps the message hidden until the first attempt to continue, so an untouched entry shows no
  // error.
  const [tried, setTried] = useState(false);

  useEffect(
    () => () => {
      // This runs as the effect's cleanup and not on mount. Navigating forward leaves the screen
      // mounted in the stack, so the stored result survives until the screen is removed.
      dispatch(isRecovery ? clearRecoveryCode() : clearSignupCode());
    },
    [dispatch, isRecovery],
  );

  // Opened without the details it confirms (an address typed or reloaded in the browser): the
  // code could never be checked, so the flow starts again where the details are entered.
  const lost = isRecovery
    ? text(params.email) === ''
    : text(params.email) === '' || text(params.password) === '';
  // Recovery needs an address, sign-up an address and a password; names and birth date may be
  // missing without a restart. The move is made in an effect because navigating is a side effect
  // that does not belong in a render.
  useEffect(() => {
    if (lost) NavigationService.navigate(isRecovery ? 'ForgotPassword' : 'Signup');
  }, [lost, isRecovery]);

  const onContinue = async () => {
    // Set before the check, so that a press which fails the check also brings up its message.
    setTried(true);
    if (codeMessage(otp)) return;
    if (isRecovery) {
      const email = text(params.email);
      const action = await dispatch(forgotRecoverCode({ code: otp, email }));
      if (forgotRecoverCode.fulfilled.match(action)) {
        showToast({ type: 'success', text1: 'OTP Verified successfully' });
        NavigationService.navigate('ChangePassword', { email, code: otp });
      } else {
        // The refusal's own message is shown if it has one, for example "Code expired"; the second
        // argument is the fallback.
        showToast({ type: 'error', text1: failureText(action.payload, 'OTP verification failed') });
      }
      // Without this return a recovery code would go on into the sign-up confirmation below.
      return;
    }
    // The service gets the full details together with the code, not just the address. A detail
    // missing from the params goes out as an empty string.
    const action = await dispatch(
      verifyRecoverCode({
        code: otp,
        firstName: text(params.firstName),
        lastName: text(params.lastName),
        DOB: text(params.DOB),
        email: text(params.email),
        password: text(params.password),
      }),
    );
    if (verifyRecoverCode.fulfilled.match(action)) {
      showToast({ type: 'success', text1: 'OTP Verified successfully' });
      NavigationService.navigate('ProfileDetails');
    } else {
      showToast({ type: 'error', text1: failureText(action.payload, 'OTP verification failed') });
    }
  };

  // A new code is mailed: the sign-up request again, or the recovery request again.
  const onSendAgain = async () => {
    // Restarting before the request hides the link at once, so a second press cannot send another
    // request while the first is under way. After a failed send the link also returns only when
    // the countdown has run out.
    restart();
    const email = text(params.email);
    // The params carry the password once, so it fills the confirmation field as well.
    const action = isRecovery
      ? await dispatch(forgotPassword(email))
      : await dispatch(
          signup({
            firstName: text(params.firstName),
            lastName: text(params.lastName),
            email,
            DOB: text(params.DOB),
            password: text(params.password),
            confirmPassword: text(params.password),
            rememberMe: true,
          }),
        );
    // The action can come from either of two thunks, so the shared request status is tested
    // instead of one thunk's matcher. Despite its name, `failureText` also picks the message out
    // of a successful answer here.
    if (action.meta.requestStatus === 'fulfilled') {
      showToast({
        type: 'success',
        text1: failureText(action.payload, 'A new code has been sent to your email'),
      });
    } else {
      showToast({ type: 'error', text1: failureText(action.payload, 'The code could not be sent again') });
    }
  };

  // Worked out anew on each render, so the message changes or disappears as digits are typed.
  const message = tried ? codeMessage(otp) : undefined;

  // The minimum height, 750 points in a window of 900, gives the resend link a low edge to sit on,
  // since the link is placed at the bottom of this column.
  return (
    <AuthFrame onback>
      <View style={[styles.column, { minHeight: Dimensions.get('window').height / 1.2 }]}>
        <Text style={styles.countdown} accessibilityLabel="Countdown">
          {countdownText(seconds)}
        </Text>
        <Text style={styles.lead}>Please enter your verification code we’ve sent to your email</Text>
        <View style={styles.entry}>
          <OtpInput
            numberOfDigits={4}
            autoFocus={false}
            focusColor={colors.primary}
            type="numeric"
            onTextChange={setOtp}
            textInputProps={{
              accessibilityLabel: 'Verification code',
              returnKeyType: 'done',
              onSubmitEditing: () => void onContinue(),
            }}
            theme={{
              containerStyle: styles.boxes,
              pinCodeContainerStyle: styles.box,
              focusedPinCodeContainerStyle: styles.boxFocused,
              pinCodeTextStyle: styles.boxText,
            }}
          />
        </View>
        {message !== undefined && <Text style={styles.message}>{message}</Text>}
        <CustomButton
          title="CONTINUE"
          onPress={() => void onContinue()}
          buttonStyle={{ marginTop: HP(20) }}
        />
        {linkShown && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="SEND AGAIN!"
            onPress={() => void onSendAgain()}
            style={styles.again}
          >
            {({ pressed }) => <Text style={[styles.againText, pressed && styles.pressed]}>SEND AGAIN!</Text>}
          </Pressable>
        )}
      </View>
    </AuthFrame>
  );
}

/**
 * Four boxes of 20% leave a fifth of the row, which `space-around` spreads between them. The link
 * is positioned absolutely, so its appearance does not move the other elements.
 */
const styles = StyleSheet.create({
  column: { width: '100%', paddingHorizontal: 10, alignItems: 'center', justifyContent: 'center' },
  countdown: { color: colors.black, fontSize: size.huge, fontFamily: family.Urbanist_Bold, marginBottom: 10 },
  lead: {
    color: colors.black,
    fontSize: size.small,
    fontFamily: family.Urbanist_Regular,
    textAlign: 'center',
  },
  entry: { width: '100%', marginVertical: 20 },
  boxes: { width: '100%', justifyContent: 'space-around' },
  box: {
    width: '20%',
    height: 80,
    borderRadius: 50,
    backgroundColor: colors.white,
    borderColor: colors.white,
    borderWidth: 1,
  },
  boxFocused: { borderColor: colors.primary },
  boxText: { color: colors.black, fontFamily: family.Urbanist_Bold, fontSize: size.h3 },
  message: { color: colors.red, fontFamily: family.Urbanist_Bold, fontSize: size.xxsmall },
  again: { position: 'absolute', bottom: 0 },
  againText: {
    color: colors.black,
    fontSize: size.medium,
    fontFamily: family.Urbanist_Bold,
    borderBottomWidth: 1.5,
    borderBottomColor: colors.black,
  },
  pressed: { opacity: 0.8 },
});
