/*
 * Collects the member's details in one react-hook-form form and passes them to the next wizard
 * screen as route params. The yup schema decides whether a confirm goes through at all; the age
 * check runs after it, on the parsed date. Date and gender have no text input, so the picker and
 * the dropdown write their values into the form and also mark the fields as touched. What leaves
 * the screen differs from what the form holds: the gender key becomes a lower-case word and the
 * birth date becomes an age.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { Controller, useForm, useWatch } from 'react-hook-form';
import { yupResolver } from '@hookform/resolvers/yup';
import * as yup from 'yup';
import { DatePicker } from '../account/DatePicker';
import { FieldMessage } from '../account/FieldMessage';
import { FormField } from '../account/FormField';
import { calendarDate } from '../account/calendarDate';
import { shownMessage } from '../account/shownMessage';
import { AppBackground } from '../kit/AppBackground';
import { CustomButton } from '../kit/CustomButton';
import { Dropdown, type DropdownOption } from '../kit/Dropdown';
import { Img } from '../kit/Img';
import { icons } from '../kit/icons';
import { BoxField } from '../profile/BoxField';
import { RequiredLabel } from '../profile/RequiredLabel';
import { calculateAge } from '../profile/calculateAge';
import { NavigationService } from '../shell/navigation/NavigationService';
import { showAlert } from '../shell/platform/showAlert';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import { size } from '../shell/theme/size';
import { dayMonthYear, parseDayMonthYear } from './dayMonthYear';

/**
 * Every field is a text, and '' stands for "not answered yet", which is the value the required
 * rules reject.
 */
export type BlindDetailsForm = {
  firstName: string;
  lastName: string;
  profession: string;
  /** "DD-MM-YYYY", written only by the picker */
  DOB: string;
  /** the key of the chosen option */
  gender: string;
};

/**
 * The form stores the key, while the wizard data gets the label in lower case: choosing the second
 * option stores '2' and hands on 'women'. Changing a label therefore changes the value that is
 * handed on, not just the text on screen.
 */
export const GENDER_OPTIONS: readonly DropdownOption[] = [
  { key: '1', label: 'man' },
  { key: '2', label: 'women' },
];

/**
 * The ObjectSchema annotation ties the rules to the form type, so a field added to one but not to
 * the other fails to compile. `required` rejects the empty text but does not trim, so a name made
 * of spaces passes.
 */
const schema: yup.ObjectSchema<BlindDetailsForm> = yup.object({
  firstName: yup.string().defined().required('First name is required'),
  lastName: yup.string().defined().required('Last name is required'),
  profession: yup.string().defined().required('Profession is required'),
  DOB: yup.string().defined().required('Date of birth is required'),
  gender: yup.string().defined().required('Gender is required'),
});

const emptyForm: BlindDetailsForm = { firstName: '', lastName: '', profession: '', DOB: '', gender: '' };

/** The alert text of a member younger than 18. */
export function tooYoungText(age: number): string {
  return `Your age is ${age} years. You must be 18 or older.`;
}

/** Step 1 of the blind profile wizard: names, profession, date of birth and gender. */
export function BlindProfileDetails() {
  // The picker is mounted only while this is true, so each opening starts from the date the form
  // holds at that moment.
  const [pickerOpen, setPickerOpen] = useState(false);
  // Mode 'all' validates on blur and on change as well as on confirm, so messages can appear
  // before the button is pressed.
  const { control, handleSubmit, setValue, trigger, formState } = useForm<BlindDetailsForm>({
    resolver: yupResolver(schema),
    mode: 'all',
    defaultValues: emptyForm,
  });
  // Subscribes this component to the date, so the box text and the picker's starting value follow
  // each change made through setValue.
  const DOB = useWatch({ control, name: 'DOB' });
  // setValue on its own neither validates nor marks a field; without these flags a picked date
  // could leave an earlier "required" message standing.
  const touch = { shouldValidate: true, shouldTouch: true, shouldDirty: true } as const;

  const onPickerClose = (date: Date | null) => {
    setPickerOpen(false);
    // A picked date is stored as text in the form that parseDayMonthYear reads back, both here for
    // the picker and on confirm. Closing with null writes the unchanged value again, purely to
    // touch and validate the field: if no date was chosen before, '' fails its rule, and a date
    // chosen earlier is kept.
    if (date) setValue('DOB', dayMonthYear(date), touch);
    else setValue('DOB', DOB, { shouldTouch: true, shouldValidate: true });
  };

  // handleSubmit calls this only once the schema has passed, so all five texts are non-empty here.
  const onConfirm = handleSubmit((values) => {
    const birth = parseDayMonthYear(values.DOB);
    // Age is null when the stored text gives no date or calculateAge gives none, and the step then
    // goes no further.
    const age = birth ? calculateAge(calendarDate(birth), null) : null;
    if (age === null) return;
    // Exactly 18 passes. At 17 the alert reads "Your age is 17 years. You must be 18 or older."
    // and the form stays as filled in.
    if (age < 18) {
      showAlert('Invalid Age', tooYoungText(age), [{ text: 'OK' }]);
      return;
    }
    // The fallback '' covers a key that matches no option.
    const gender = GENDER_OPTIONS.find((o) => o.key === values.gender)?.label.toLowerCase() ?? '';
    // From here on `DOB` carries the age in years as text, for example '25', and not the birth
    // date. Later steps that read it must not parse it as a date.
    NavigationService.navigate('BlindPhysicalAttribute', {
      formData: {
        firstName: values.firstName,
        lastName: values.lastName,
        profession: values.profession,
        gender,
        DOB: String(age),
      },
    });
  });

  const message = (name: keyof BlindDetailsForm) => shownMessage(formState, name);

  return (
    <AppBackground>
      <ScrollView
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <Text accessibilityRole="header" style={styles.heading}>
          Profile details
        </Text>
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
        <FormField
          control={control}
          name="profession"
          label="Profession"
          placeholder="Enter Your Profession"
          maxLength={35}
          message={message('profession')}
        />
        <BoxField
          label="Date Of Birth"
          text={DOB || 'Select Date'}
          onPress={() => setPickerOpen(true)}
          message={message('DOB')}
        >
          <Img local src={icons.celendar} resizeMode="contain" style={styles.calendar} />
        </BoxField>
        {pickerOpen && (
          <DatePicker
            value={parseDayMonthYear(DOB) ?? new Date()}
            maximumDate={new Date()}
            onClose={onPickerClose}
          />
        )}
        <RequiredLabel text="Gender" />
        <Controller
          control={control}
          name="gender"
          render={({ field }) => (
            <Dropdown
              label="Gender"
              options={GENDER_OPTIONS}
              value={field.value || null}
              placeholder="Select Gender"
              onChange={(option) => field.onChange(option.key)}
              onBlur={() => {
                // Marks the field as touched before its rule is run by the trigger below, so
                // leaving the dropdown without a choice counts as a visited, invalid field.
                field.onBlur();
                void trigger('gender');
              }}
              style={styles.dropdown}
            />
          )}
        />
        <FieldMessage text={message('gender')} />
        <CustomButton title="CONFIRM" onPress={onConfirm} buttonStyle={styles.button} />
      </ScrollView>
    </AppBackground>
  );
}

const styles = StyleSheet.create({
  column: { paddingBottom: 30 },
  heading: {
    color: colors.black,
    fontSize: size.h2,
    fontFamily: family.Urbanist_Bold,
    textAlign: 'center',
    marginBottom: 10,
  },
  calendar: { width: 25, height: 25 },
  dropdown: { width: '90%', alignSelf: 'center', marginTop: 6 },
  button: { marginTop: 25 },
});
