/*
 * Signs a member in from an email address and a password. The form library holds the typed values
 * and the schema guards the submit handler, so the service is called only with values that pass.
 * The keyboard's submit key and the button run the same handler. Once the dispatch has settled,
 * the handler reads the store rather than the values it sent, to decide whether an unfinished
 * profile wizard has to be resumed.
 */
import React, { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { useForm } from 'react-hook-form';
import { yupResolver } from '@hookform/resolvers/yup';
import * as yup from 'yup';
import { CustomButton } from '../kit/CustomButton';
import { Img } from '../kit/Img';
import { images } from '../kit/images';
import { loginUser, type LoginForm } from '../service/loginUser';
import { NavigationService } from '../shell/navigation/NavigationService';
import { useAppDispatch, useAppStore } from '../shell/store/hooks';
import { resumableWizard, useWizardResume } from '../profile/useProfileWizard';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import { size } from '../shell/theme/size';
import { WP } from '../shell/theme/screenSize';
import { AuthFrame } from './AuthFrame';
import { EmailField } from './EmailField';
import { PasswordField } from './PasswordField';
import { TextLink } from './TextLink';
import { emailPattern } from '@velunor/contract';
import { shownMessage } from './shownMessage';

/**
 * The `ObjectSchema<LoginForm>` annotation makes the type checker reject a schema whose fields
 * drift away from the form type. The password is checked for presence only, so "abc" passes here
 * and is left for the service to judge.
 */
const loginSchema: yup.ObjectSchema<LoginForm> = yup.object({
  email: yup.string().defined().required('Email is required').matches(emailPattern, 'Invalid email'),
  password: yup.string().defined().required('Password is required'),
  rememberMe: yup.boolean().defined(),
});

/**
 * Serves both as the initial values and as the target of each reset, so a first visit and a later
 * one begin the same.
 */
const emptyForm: LoginForm = { email: '', password: '', rememberMe: false };

/** Sign-in: the login flag it sets makes the navigation open the signed-in stack. */
export function Login() {
  const dispatch = useAppDispatch();
  // Mode "all" runs the schema on change and on blur as well as on submit, so the errors follow
  // the text while it is typed.
  const { control, handleSubmit, reset, formState } = useForm<LoginForm>({
    resolver: yupResolver(loginSchema),
    mode: 'all',
    defaultValues: emptyForm,
  });

  // Every arrival on the screen starts with an empty form.
  useFocusEffect(
    useCallback(() => {
      // A reset also drops the errors and touched marks, not just the text. The surrounding
      // `useCallback` matters: the focus effect runs again whenever its callback changes, so a new
      // function on each render would wipe the fields during typing.
      reset(emptyForm);
    }, [reset]),
  );

  // The handler needs the state as it is after the dispatch; a value selected during render would
  // still be the one from before it.
  const store = useAppStore();
  // Without `onMount` this screen takes only the returned function and calls it after a sign-in.
  const resumeWizard = useWizardResume();
  // `handleSubmit` runs this callback only when the schema passes; otherwise it fills in the
  // errors and nothing is dispatched.
  const onSignIn = handleSubmit(async (values) => {
    // The request body always carries rememberMe false: the screen has no control for it.
    const action = await dispatch(
      loginUser({ email: values.email, password: values.password, rememberMe: false }),
    );
    // An account whose profile wizard was never finished goes back into it.
    const wizard = loginUser.fulfilled.match(action) ? resumableWizard(store.getState()) : null;
    // A rejected sign-in gives a null wizard and the screen stays. With a wizard found, the flag
    // decides: false resumes it, true leaves the move to the navigation.
    if (wizard && !store.getState().loginReducer.isLoggedIn) resumeWizard(wizard);
  });

  return (
    <AuthFrame>
      <View style={styles.column}>
        <Img local src={images.logo} resizeMode="contain" style={styles.logo} />
        <Text style={styles.heading}>SIGN IN</Text>
        <Text style={styles.lead}>Enter your email address to sign in</Text>
        <View style={styles.fields}>
          <EmailField
            control={control}
            name="email"
            message={shownMessage(formState, 'email')}
            onSubmitEditing={() => void onSignIn()}
          />
          <PasswordField
            control={control}
            name="password"
            label="Password"
            message={shownMessage(formState, 'password')}
            onSubmitEditing={() => void onSignIn()}
          />
        </View>
        <View style={[styles.forgotRow, { width: WP(100) - 60 }]}>
          <TextLink
            text="Forgot Password?"
            onPress={() => NavigationService.navigate('ForgotPassword')}
            style={styles.forgot}
          />
        </View>
        <CustomButton title="SIGN IN NOW!" onPress={onSignIn} buttonStyle={styles.button} />
        <View style={styles.footer}>
          <Text style={styles.footerText}>Don’t Have An Account?</Text>
          <TextLink text="SIGN UP" size={size.xxsmall} onPress={() => NavigationService.navigate('Signup')} />
        </View>
      </View>
    </AuthFrame>
  );
}

/**
 * These styles are built once when the module loads, so the row width that depends on `WP` is
 * added at render instead.
 */
const styles = StyleSheet.create({
  column: { width: '100%', alignItems: 'center', justifyContent: 'center', paddingBottom: 30 },
  logo: { width: 150, height: 150 },
  heading: { color: colors.black, fontFamily: family.Urbanist_Bold, fontSize: size.h3 },
  lead: { color: colors.darkgray, fontSize: size.small, fontFamily: family.RobotoMono_Medium, marginTop: 5 },
  fields: { width: '100%', marginTop: 30 },
  forgotRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 5, marginBottom: 20 },
  forgot: { marginRight: 10 },
  button: { marginTop: 20 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10, marginTop: 20 },
  footerText: { color: colors.black, fontSize: size.xsmall, fontFamily: family.Urbanist_Bold },
});
