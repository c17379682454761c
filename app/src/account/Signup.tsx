/*
 * Collects the details of a new account, checks them against one schema, and asks the service to
 * register them. Text fields are bound through the form control, while the birth date and the
 * agreement tick have no input of their own: the screen writes them with setValue and reads them
 * back through useWatch. Submitting runs the schema first, then the signup request, and only a
 * fulfilled request leads on to the code screen with the values it needs. A failed request leaves
 * the member here with a toast and the entries intact. Each time the screen gains focus it starts
 * again from the empty form.
 */
import React, { useCallback, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { useForm, useWatch } from 'react-hook-form';
import { yupResolver } from '@hookform/resolvers/yup';
import * as yup from 'yup';
import { CustomButton } from '../kit/CustomButton';
import { Img } from '../kit/Img';
import { icons } from '../kit/icons';
import { signup, type SignupForm } from '../service/signup';
import { NavigationService } from '../shell/navigation/NavigationService';
import { useAppDispatch } from '../shell/store/hooks';
import { showToast } from '../shell/toast';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import { size } from '../shell/theme/size';
import { WP } from '../shell/theme/screenSize';
import { AuthFrame } from './AuthFrame';
import { DatePicker } from './DatePicker';
import { FieldMessage } from './FieldMessage';
import { EmailField } from './EmailField';
import { FormField } from './FormField';
import { PasswordField } from './PasswordField';
import { TextLink } from './TextLink';
import { calendarDate, parseCalendarDate } from './calendarDate';
import { emailPattern } from '@velunor/contract';
import { failureText } from './failureText';
import { passwordRules } from './passwordRules';
import { shownMessage } from './shownMessage';
import { labelWithText } from '../kit/labelWithText';

/**
 * Typing this as ObjectSchema of SignupForm makes the compiler report a field that is missing or
 * has another type. For the texts, required() also refuses an empty string, so the blank defaults
 * do not pass. DOB is checked only for being filled in; its "YYYY-MM-DD" shape comes from
 * onPickerClose, which stores what calendarDate returns. confirmPassword is compared with the
 * current password through yup.ref, so "abc" against "abd" gives "Passwords must match".
 */
export const signupSchema: yup.ObjectSchema<SignupForm> = yup.object({
  firstName: yup.string().defined().required('First Name is required'),
  lastName: yup.string().defined().required('Last Name is required'),
  DOB: yup.string().defined().required('Date of birth is required'),
  email: yup.string().defined().required('Email is required').matches(emailPattern, 'Invalid email'),
  rememberMe: yup.boolean().defined().oneOf([true], 'Must be checked'),
  password: passwordRules(yup.string().defined().required('Password is required')),
  confirmPassword: yup
    .string()
    .defined()
    .required('Confirm Password is required')
    .oneOf([yup.ref('password')], 'Passwords must match'),
});

/**
 * Serves both as the form's defaults and as the state each focus returns to, so the two cannot
 * drift apart. The texts are empty strings rather than undefined, which keeps the inputs
 * controlled, and rememberMe starts false, a value the schema refuses until the member ticks the
 * box.
 */
const emptyForm: SignupForm = {
  firstName: '',
  lastName: '',
  email: '',
  DOB: '',
  password: '',
  confirmPassword: '',
  rememberMe: false,
};

/** Sign-up: the service mails a code, then the code screen opens with what was entered. */
export function Signup() {
  const dispatch = useAppDispatch();
  // Kept outside the form, so reset() does not touch it and the focus effect has to close the
  // picker itself.
  const [pickerOpen, setPickerOpen] = useState(false);
  // Mode 'all' validates a field on blur and on every change, so messages can appear before the
  // first submit. The same resolver guards handleSubmit.
  const { control, handleSubmit, reset, setValue, formState } = useForm<SignupForm>({
    resolver: yupResolver(signupSchema),
    mode: 'all',
    defaultValues: emptyForm,
  });
  // Subscribes this component to the date. Without it a setValue call would not be certain to
  // re-render the date box, its accessibility label and the picker's starting value.
  const DOB = useWatch({ control, name: 'DOB' });
  // Watched for the same reason: the tick and the checked state are drawn from this value, and the
  // next press stores its opposite.
  const rememberMe = useWatch({ control, name: 'rememberMe' });

  // Runs on the first focus and on every later one, so coming back from the code screen or a legal
  // text shows an empty form, passwords included. The useCallback is essential: a new function on
  // each render would run the effect again and wipe what is being typed.
  useFocusEffect(
    useCallback(() => {
      // Besides the values, this clears errors and touched marks, so old messages do not greet the
      // member.
      reset(emptyForm);
      setPickerOpen(false);
    }, [reset]),
  );

  // Receives the picked date, or null when the picker closes without one. A pick is stored as
  // text, for example 15 June 2000 as "2000-06-15". With null the present value is written back
  // unchanged, purely to mark the field touched and validate it: closing the picker on an empty
  // DOB then yields "Date of birth is required", while an earlier date survives.
  const onPickerClose = (date: Date | null) => {
    setPickerOpen(false);
    // The calendar day the member picked, in local time.
    if (date)
      setValue('DOB', calendarDate(date), { shouldValidate: true, shouldTouch: true, shouldDirty: true });
    else setValue('DOB', DOB, { shouldTouch: true, shouldValidate: true });
  };

  // handleSubmit calls this function only when the whole schema passes, so values are complete
  // here. Both the button and the submit key of the confirm field go through it.
  const onSignUp = handleSubmit(async (values) => {
    Keyboard.dismiss();
    // A dispatched thunk resolves to a fulfilled or a rejected action instead of throwing, so the
    // outcome is told by matching the action and no try/catch is needed.
    const action = await dispatch(signup(values));
    if (signup.fulfilled.match(action)) {
      // confirmPassword and rememberMe stay behind, having done their work in validation. The
      // password travels as a route parameter, so it must be kept out of anything that logs or
      // stores navigation state.
      NavigationService.navigate('Otp', {
        firstName: values.firstName,
        lastName: values.lastName,
        DOB: values.DOB,
        email: values.email,
        password: values.password,
      });
    } else {
      // The payload of a rejected action may be undefined, in which case there is no service text
      // to draw on; the second argument gives the wording for this screen.
      showToast({ type: 'error', text1: failureText(action.payload, 'Sign up failed') });
    }
  });

  // Binds the current formState so the fields below ask by name alone; keyof SignupForm turns a
  // misspelt name into a compile error.
  const message = (name: keyof SignupForm) => shownMessage(formState, name);

  // The picker is mounted only while open, so it takes its value afresh each time: the chosen
  // date, or today when DOB is empty, because parseCalendarDate('') gives null. Today is also the
  // latest date it is given. Widths using WP are worked out during render and therefore sit inline
  // instead of in the style sheet.
  return (
    <AuthFrame>
      <View style={styles.column}>
        <Text style={styles.heading}>SIGN UP</Text>
        <Text style={styles.lead}>
          Please enter your email. We will send a 4-digit code to verify your account
        </Text>
        <View style={styles.fields}>
          <FormField
            control={control}
            name="firstName"
            label="First Name"
            placeholder="Enter First Name"
            maxLength={35}
            message={message('firstName')}
          />
          <FormField
            control={control}
            name="lastName"
            label="Last Name"
            placeholder="Enter Last Name"
            maxLength={35}
            message={message('lastName')}
          />
          <View style={styles.dateLabel}>
            <Text style={styles.dateLabelText}>Date Of Birth</Text>
            <Text style={styles.star}>*</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={labelWithText('Date Of Birth', DOB || 'Select Date')}
            onPress={() => setPickerOpen(true)}
            style={({ pressed }) => [styles.dateBox, { width: WP(100) - 40 }, pressed && styles.pressed]}
          >
            <Text style={styles.dateText}>{DOB || 'Select Date'}</Text>
            <Img local src={icons.celendar} resizeMode="contain" style={styles.calendar} />
          </Pressable>
          {pickerOpen && (
            <DatePicker
              value={parseCalendarDate(DOB) ?? new Date()}
              maximumDate={new Date()}
              onClose={onPickerClose}
            />
          )}
          <FieldMessage text={message('DOB')} />
          <EmailField control={control} name="email" message={message('email')} />
          <PasswordField control={control} name="password" label="Password" message={message('password')} />
          <PasswordField
            control={control}
            name="confirmPassword"
            label="Confirm Password"
            message={message('confirmPassword')}
            onSubmitEditing={() => void onSignUp()}
          />
        </View>
        <View style={styles.terms}>
          <View style={styles.termsRow}>
            <Pressable
              accessibilityRole="checkbox"
              accessibilityLabel="I agree to the terms and conditions and the privacy policy"
              accessibilityState={{ checked: rememberMe }}
              aria-checked={rememberMe}
              onPress={() =>
                setValue('rememberMe', !rememberMe, {
                  shouldValidate: true,
                  shouldTouch: true,
                  shouldDirty: true,
                })
              }
              style={styles.tickTarget}
            >
              <View style={styles.tick}>
                {rememberMe && (
                  <Img
                    local
                    src={icons.checking}
                    resizeMode="contain"
                    tintColor={colors.blue}
                    style={styles.tickIcon}
                  />
                )}
              </View>
            </Pressable>
            <Text style={styles.termsText}>I AGREE TO THE</Text>
            <TextLink
              text="TERMS & CONDITIONS"
              size={size.xsmall}
              onPress={() => NavigationService.navigate('TermsofUser')}
            />
            <Text style={styles.termsText}>AND</Text>
          </View>
          <TextLink
            text="PRIVACY POLICY"
            size={size.xsmall}
            onPress={() => NavigationService.navigate('PrivacyPolicy')}
          />
        </View>
        <FieldMessage text={message('rememberMe')} style={styles.termsMessage} />
        <CustomButton
          title="SIGN UP"
          onPress={onSignUp}
          buttonStyle={[styles.button, { width: WP(100) - 70 }]}
        />
        <View style={styles.footer}>
          <Text style={styles.footerText}>Already Have An Account?</Text>
          <TextLink text="SIGN IN" size={size.xxsmall} onPress={() => NavigationService.navigate('Login')} />
        </View>
      </View>
    </AuthFrame>
  );
}

/**
 * The tick is drawn 20 wide inside a 44 wide pressable, so the touch area stays comfortable while
 * the box looks small. In the date box, pressed comes last in the style array so that its opacity
 * wins.
 */
const styles = StyleSheet.create({
  column: { width: '100%', alignItems: 'center', paddingBottom: 30 },
  heading: { color: colors.black, fontSize: size.xxlarge, fontFamily: family.RobotoMono_Medium },
  lead: {
    color: colors.black,
    fontSize: size.small,
    fontFamily: family.RobotoMono_Regular,
    textAlign: 'center',
    marginHorizontal: 20,
    marginTop: 8,
  },
  fields: { width: '100%' },
  dateLabel: { flexDirection: 'row', alignSelf: 'flex-start', gap: 5, marginTop: 10, marginLeft: 20 },
  dateLabelText: { color: colors.black, fontSize: size.xsmall, fontFamily: family.Urbanist_Bold },
  star: { color: colors.red, fontSize: size.xsmall, fontFamily: family.RobotoMono_Medium },
  dateBox: {
    alignSelf: 'center',
    height: 50,
    borderRadius: 25,
    backgroundColor: '#f6f6f6',
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: '#D6D6D6',
    marginVertical: 5,
    paddingHorizontal: 18,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  dateText: { color: colors.black, fontSize: size.small, fontFamily: family.RobotoMono_Regular },
  calendar: { width: 25, height: 25 },
  terms: { alignItems: 'center', marginTop: 20, gap: 6 },
  termsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    flexWrap: 'wrap',
    justifyContent: 'center',
  },
  tickTarget: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  tick: {
    width: 20,
    height: 20,
    borderWidth: 1,
    borderColor: colors.black,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tickIcon: { width: 14, height: 14 },
  termsText: { color: colors.black, fontSize: size.xsmall, fontFamily: family.Urbanist_SemiBold },
  termsMessage: { alignSelf: 'center', marginLeft: 0, color: colors.red },
  button: { marginTop: 25, marginBottom: 20 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
  footerText: { color: colors.black, fontSize: size.xsmall, fontFamily: family.Urbanist_Bold },
  pressed: { opacity: 0.8 },
});
