/*
 * Draws the first step of password recovery: one address field whose value, once the schema
 * accepts it, goes to the service through the forgotPassword thunk. The fulfilled action alone
 * opens ForgotOtp, with the address as its parameter. Otherwise an error toast appears and the
 * typed address stays for another try.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useForm } from 'react-hook-form';
import { yupResolver } from '@hookform/resolvers/yup';
import * as yup from 'yup';
import { CustomButton } from '../kit/CustomButton';
import { forgotPassword } from '../service/forgotPassword';
import { NavigationService } from '../shell/navigation/NavigationService';
import { useAppDispatch } from '../shell/store/hooks';
import { showToast } from '../shell/toast';
import { size } from '../shell/theme/size';
import { HP, WP } from '../shell/theme/screenSize';
import { EmailField } from './EmailField';
import { RecoveryFrame } from './RecoveryFrame';
import { emailPattern } from '@velunor/contract';
import { failureText } from './failureText';
import { shownMessage } from './shownMessage';

type ForgotForm = { email: string };

/**
 * The pattern comes from the contract package, which the client and the service share, so the
 * address format is not defined a second time here.
 */
const forgotSchema: yup.ObjectSchema<ForgotForm> = yup.object({
  email: yup
    .string()
    .defined()
    .required('Email address is required')
    .matches(emailPattern, 'Invalid email address'),
});

export const FORGOT_FAILED = 'The code could not be sent. Please try again.';

/** Asks for the address and has the service mail a recovery code. */
export function ForgotPassword() {
  const dispatch = useAppDispatch();
  // Mode "all" validates on change as well as on blur; what is drawn is decided separately by
  // shownMessage. The empty default keeps the field a string from the first draw.
  const { control, handleSubmit, formState } = useForm<ForgotForm>({
    resolver: yupResolver(forgotSchema),
    mode: 'all',
    defaultValues: { email: '' },
  });

  // Only a mailed code leads on to the code screen; a refusal is told and the screen stays.
  const onSubmit = handleSubmit(async ({ email }) => {
    const action = await dispatch(forgotPassword(email));
    // The address typed here travels on as a route parameter, since nothing in this screen stores
    // it elsewhere. ChangePassword needs an address too and returns here when it has none.
    if (forgotPassword.fulfilled.match(action)) NavigationService.navigate('ForgotOtp', { email });
    else showToast({ type: 'error', text1: failureText(action.payload, FORGOT_FAILED) });
  });

  return (
    <RecoveryFrame title="FORGOT PASSWORD">
      <View style={[styles.form, { marginTop: HP(5) }]}>
        <EmailField
          control={control}
          name="email"
          message={shownMessage(formState, 'email')}
          messageStyle={styles.message}
          onSubmitEditing={() => void onSubmit()}
        />
        <CustomButton
          title="FORGOT PASSWORD"
          onPress={onSubmit}
          buttonStyle={{ width: WP(100) - 60, marginTop: HP(10) }}
        />
      </View>
    </RecoveryFrame>
  );
}

const styles = StyleSheet.create({
  form: { width: '100%', gap: 5 },
  message: { fontSize: size.small },
});
