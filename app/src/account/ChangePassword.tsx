/*
 * Draws the last step of password recovery: a form that takes the new password twice and sends it
 * with the address and code found in the route parameters. The schema stands before the submit
 * handler, so the service is asked only once both fields pass. A fulfilled request leads to Login
 * with a success toast; any other outcome shows an error toast and leaves the form as it was.
 * Opened without an address or a code, the screen sends the user to ForgotPassword.
 */
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useForm } from 'react-hook-form';
import { yupResolver } from '@hookform/resolvers/yup';
import * as yup from 'yup';
import { CustomButton } from '../kit/CustomButton';
import { resetPassword } from '../service/resetPassword';
import { NavigationService } from '../shell/navigation/NavigationService';
import type { AuthStackParamList } from '../shell/navigation/paramLists';
import { useAppDispatch } from '../shell/store/hooks';
import { showToast } from '../shell/toast';
import { size } from '../shell/theme/size';
import { HP } from '../shell/theme/screenSize';
import { PasswordField } from './PasswordField';
import { RecoveryFrame } from './RecoveryFrame';
import { failureText } from './failureText';
import { shownMessage } from './shownMessage';
import { passwordRules } from './passwordRules';

type NewPasswordForm = { newPassword: string; confirmPassword: string };

/**
 * The confirmation is compared with the current value of its sibling through yup.ref: "Abc@1234"
 * against "Abc@123" gives the "not the same" message. The type annotation makes a schema that
 * drifts from the form's fields fail to compile.
 */
const newPasswordSchema: yup.ObjectSchema<NewPasswordForm> = yup.object({
  // The same rules as at sign-up, which the service applies too.
  newPassword: passwordRules(yup.string().defined().required('New Password Field is required')),
  confirmPassword: yup
    .string()
    .defined()
    .required('Confirm Password Field is required')
    .oneOf([yup.ref('newPassword')], 'New Password & Confirm Password are not the same'),
});

export const RESET_FAILED = 'The password could not be reset. Please try again.';
export const RESET_DONE = 'Password changed successfully';

/** Sets the new password with the recovery code that passed, then returns to sign-in. */
export function ChangePassword() {
  const route = useRoute<RouteProp<AuthStackParamList, 'ChangePassword'>>();
  // A missing parameter object and a value that is not a string both become '', so `lost` needs
  // only one test for each parameter.
  const email = typeof route.params?.email === 'string' ? route.params.email : '';
  const code = typeof route.params?.code === 'string' ? route.params.code : '';
  // Without the address and the code that passed there is nothing to reset: recovery starts again.
  const lost = email === '' || code === '';
  // Navigation waits for an effect because moving to another screen while this one is being drawn
  // would change the navigator's state during a render.
  useEffect(() => {
    if (lost) NavigationService.navigate('ForgotPassword');
  }, [lost]);
  const dispatch = useAppDispatch();
  const { control, handleSubmit, formState } = useForm<NewPasswordForm>({
    resolver: yupResolver(newPasswordSchema),
    mode: 'all',
    defaultValues: { newPassword: '', confirmPassword: '' },
  });

  // Sign-in opens only once the service has taken the new password.
  const onSubmit = handleSubmit(async ({ newPassword }) => {
    // Dispatching the thunk resolves for a refusal as well as for a success, so the outcome is
    // read from the action and no try/catch is needed. The confirmation has done its work in the
    // schema and is not sent.
    const action = await dispatch(resetPassword({ email, code, password: newPassword }));
    if (resetPassword.fulfilled.match(action)) {
      showToast({ type: 'success', text1: failureText(action.payload, RESET_DONE) });
      NavigationService.navigate('Login');
    } else {
      showToast({ type: 'error', text1: failureText(action.payload, RESET_FAILED) });
    }
  });

  return (
    <RecoveryFrame title="RESET PASSWORD">
      <View style={styles.form}>
        <PasswordField
          control={control}
          name="newPassword"
          label="New Password"
          message={shownMessage(formState, 'newPassword')}
          messageStyle={styles.message}
          onSubmitEditing={() => void onSubmit()}
        />
        <PasswordField
          control={control}
          name="confirmPassword"
          label="Confirm Password"
          message={shownMessage(formState, 'confirmPassword')}
          messageStyle={styles.message}
          onSubmitEditing={() => void onSubmit()}
        />
      </View>
      <CustomButton title="RESET PASSWORD" onPress={onSubmit} buttonStyle={{ marginVertical: HP(10) }} />
    </RecoveryFrame>
  );
}

const styles = StyleSheet.create({
  form: { width: '100%' },
  message: { fontSize: size.small, marginLeft: 20, marginTop: 5 },
});
