import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Controller, useForm, useWatch } from 'react-hook-form';
import { yupResolver } from '@hookform/resolvers/yup';
import * as yup from 'yup';
import { DatePicker } from '../account/DatePicker';
import { FieldMessage } from '../account/FieldMessage';
import { FormField } from '../account/FormField';
import { calendarDate, parseCalendarDate } from '../account/calendarDate';
import { shownMessage } from '../account/shownMessage';
import { AppBackground } from '../kit/AppBackground';
import { CustomButton } from '../kit/CustomButton';
import { Img } from '../kit/Img';
import { ReadFailure, useReadFailure } from '../kit/ReadFailure';
import { icons } from '../kit/icons';
import { recordOf, shownText } from '../kit/shownText';
import { imageAddress } from '../service/ServiceConfig';
import type { FormEntry } from '../service/buildForm';
import { NavigationService } from '../shell/navigation/NavigationService';
import { showAlert } from '../shell/platform/showAlert';
import { useAppDispatch, useAppSelector } from '../shell/store/hooks';
import { BoxField } from './BoxField';
import { DescriptionField } from './DescriptionField';
import { GalleryUpload } from './GalleryUpload';
import { GenderDropdown } from './GenderDropdown';
import { SocialSheet, type LatLng } from './SocialSheet';
import { fetchUserProfile } from './fetchUserProfile';
import { ProfilePictureChoice } from './ProfilePictureChoice';
import { RequiredLabel } from './RequiredLabel';
import { pictureFile } from './pictureFile';
import { updateProfile } from './updateProfile';

export type EditForm = {
  firstName: string;
  lastName: string;
  dateOfBirth: string;
  profileImage: string;
  gender: string;
  desc: string;
  images: string[];
};

export const GENDER_CHOICES = ['men', 'women', 'other'] as const;
const NO_PLACE = 'Set Location';

const editSchema: yup.ObjectSchema<EditForm> = yup.object({
  firstName: yup.string().defined().required('First name is required'),
  lastName: yup.string().defined().required('Last name is required'),
  dateOfBirth: yup
    .string()
    .defined()
    .required('Date of birth is required')
    .test('date', 'Date of birth is required', (v) => parseCalendarDate(v) !== null),
  profileImage: yup.string().defined().required('Profile image is required'),
  gender: yup.string().defined().required('Gender is required'),
  desc: yup.string().defined().required('Description is required'),
  images: yup.array(yup.string().defined()).defined(),
});

/** The date part of the UTC form of a stored date of birth, or "" when it is none. */
function storedDate(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return '';
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? '' : date.toISOString().slice(0, 10);
}

/** The form's starting values from the member record. */
export function editStartValues(record: unknown): EditForm {
  const r = recordOf(record) ?? {};
  const image = shownText(r.image);
  return {
    firstName: shownText(r.firstName),
    lastName: shownText(r.lastName),
    dateOfBirth: storedDate(r.DOB),
    profileImage: image ? imageAddress(image) : '',
    gender: shownText(r.gender),
    desc: shownText(r.desc),
    images: [],
  };
}

/** The update form, in the order the service receives its parts. */
export function editFormEntries(values: EditForm, point: LatLng): FormEntry[] {
  const form: FormEntry[] = [
    { name: 'firstName', value: values.firstName },
    { name: 'lastName', value: values.lastName },
    { name: 'gender', value: values.gender },
    { name: 'dateOfBirth', value: values.dateOfBirth },
    { name: 'desc', value: values.desc },
    { name: 'location', value: { type: 'Point', coordinates: [point.lng, point.lat] } },
  ];
  if (values.profileImage) form.push({ name: 'image', picture: pictureFile(values.profileImage, 'extension') });
  for (const uri of values.images) form.push({ name: 'gallery', picture: pictureFile(uri) });
  return form;
}

/** The date as the date box shows it: weekday, month, day and year. */
function shownDate(value: string): string {
  const date = parseCalendarDate(value);
  return date ? date.toDateString() : 'Select Date';
}

/** Changes to the signed-in member's picture, names, place, birth date, gender, description and gallery. */
export function EditProfile() {
  const dispatch = useAppDispatch();
  const section = useAppSelector((s) => s.getuserprofileReducer);
  const profiles = section.UserProfile;
  const failure = useReadFailure(section);
  const first = Array.isArray(profiles) ? profiles[0] : undefined;
  const [addressText, setAddressText] = useState(NO_PLACE);
  const [sheetShown, setSheetShown] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const point = useRef<LatLng | null>(null);
  const sending = useRef(false);
  // The form starts from the record held when the screen opens; a later read changes nothing,
  // unless no record was held yet.
  const started = useRef(recordOf(first) !== undefined);
  const { control, handleSubmit, setValue, getValues, reset, formState } = useForm<EditForm>({
    resolver: yupResolver(editSchema),
    mode: 'all',
    defaultValues: editStartValues(first),
  });
  const profileImage = useWatch({ control, name: 'profileImage' });
  const dateOfBirth = useWatch({ control, name: 'dateOfBirth' });
  const gallery = useWatch({ control, name: 'images' });
  const touch = { shouldValidate: true, shouldTouch: true, shouldDirty: true } as const;

  const read = useCallback(() => void dispatch(fetchUserProfile()), [dispatch]);
  useEffect(read, [read]);

  useEffect(() => {
    if (started.current || recordOf(first) === undefined) return;
    started.current = true;
    if (!formState.isDirty) reset(editStartValues(first));
  }, [first, formState.isDirty, reset]);

  const onPickerClose = (date: Date | null) => {
    setPickerOpen(false);
    if (date) setValue('dateOfBirth', calendarDate(date), touch);
    else setValue('dateOfBirth', getValues('dateOfBirth'), { shouldTouch: true, shouldValidate: true });
  };

  const onUpdate = handleSubmit(async (values) => {
    if (addressText.trim() === '' || addressText === NO_PLACE || !point.current) {
      showAlert('Location cannot be empty');
      return;
    }
    if (sending.current) return;
    sending.current = true;
    const outcome = await dispatch(updateProfile(editFormEntries(values, point.current)));
    sending.current = false;
    // A failure has had its alert from the operation; the form stays as it was.
    if (updateProfile.fulfilled.match(outcome)) NavigationService.goBack();
  });

  // Without the record there is nothing to edit: an empty form would overwrite the profile.
  if (recordOf(first) === undefined && failure !== null) {
    return (
      <AppBackground back title="Edit Profile">
        <ReadFailure failure={failure} onRetry={read} />
      </AppBackground>
    );
  }

  const shown = (name: keyof EditForm) => shownMessage(formState, name);

  return (
    <AppBackground back title="Edit Profile">
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <ProfilePictureChoice value={profileImage} onPick={(path) => setValue('profileImage', path, touch)} message={shown('profileImage')} />
        <View style={styles.fields}>
          <FormField control={control} name="firstName" label="First Name" placeholder="Enter First Name" maxLength={35} message={shown('firstName')} />
          <FormField control={control} name="lastName" label="Last Name" placeholder="Enter Last Name" maxLength={35} message={shown('lastName')} />

          <BoxField label="Select Your Location" text={addressText} onPress={() => setSheetShown(true)} testID="location-text" />
          <BoxField label="Date Of Birth" text={shownDate(dateOfBirth)} onPress={() => setPickerOpen(true)} message={shown('dateOfBirth')}>
            <Img local src={icons.celendar} resizeMode="contain" style={styles.calendar} />
          </BoxField>
          {pickerOpen && <DatePicker value={parseCalendarDate(dateOfBirth) ?? new Date()} maximumDate={new Date()} onClose={onPickerClose} />}

          <RequiredLabel text="Select Gender" />
          <Controller
            control={control}
            name="gender"
            render={({ field }) => (
              <GenderDropdown value={field.value} choices={GENDER_CHOICES} placeholder="Select Gender" onChange={field.onChange} onBlur={field.onBlur} />
            )}
          />
          <FieldMessage text={shown('gender')} />

          <DescriptionField control={control} name="desc" message={shown('desc')} />
        </View>
        <GalleryUpload pictures={Array.isArray(gallery) ? gallery : []} onChange={(list) => setValue('images', list, touch)} />
        <CustomButton title="Update Profile" onPress={onUpdate} buttonStyle={styles.button} />
      </ScrollView>
      <SocialSheet
        isVisible={sheetShown}
        successPopup
        onLocationSaved={(address) => setAddressText(address)}
        oncordinatesaved={(p) => {
          point.current = p;
        }}
        onlocaionselect={() => setSheetShown(false)}
        onlocationcancel={() => setSheetShown(false)}
      />
    </AppBackground>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', alignItems: 'center', paddingTop: 10, paddingBottom: 40 },
  fields: { width: '100%' },
  calendar: { width: 22, height: 22 },
  button: { marginTop: 25 },
});
