import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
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
import { CustomTextInput } from '../kit/CustomTextInput';
import { Img } from '../kit/Img';
import { icons } from '../kit/icons';
import { images as pictures } from '../kit/images';
import { recordOf, shownText } from '../kit/shownText';
import { imageAddress } from '../service/ServiceConfig';
import type { FormEntry } from '../service/serviceRequest';
import { NavigationService } from '../shell/navigation/NavigationService';
import { showAlert } from '../shell/platform/showAlert';
import { useAppDispatch, useAppSelector } from '../shell/store/hooks';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import { size } from '../shell/theme/size';
import { GalleryUpload } from './GalleryUpload';
import { GenderDropdown } from './GenderDropdown';
import { SocialSheet, type LatLng } from './SocialSheet';
import { fetchUserProfile } from './fetchUserProfile';
import { pictureFile } from './pictureFile';
import { picturePicker } from './picturePicker';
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
  const profiles = useAppSelector((s) => s.getuserprofileReducer.UserProfile);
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

  useEffect(() => {
    void dispatch(fetchUserProfile());
  }, [dispatch]);

  useEffect(() => {
    if (started.current || recordOf(first) === undefined) return;
    started.current = true;
    if (!formState.isDirty) reset(editStartValues(first));
  }, [first, formState.isDirty, reset]);

  const pick = async (source: 'camera' | 'library') => {
    const path = await picturePicker.cropped(source);
    if (path) setValue('profileImage', path, touch);
  };

  const onPicturePress = () =>
    showAlert(
      'Choose Image Source',
      'Select the image source',
      [
        { text: 'Camera', onPress: () => void pick('camera') },
        { text: 'Gallery', onPress: () => void pick('library') },
        { text: 'Cancel', style: 'cancel' },
      ],
      { cancelable: true },
    );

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

  const shown = (name: keyof EditForm) => shownMessage(formState, name);

  return (
    <AppBackground back title="Edit Profile">
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Pressable accessibilityRole="button" accessibilityLabel="Profile picture" onPress={onPicturePress} style={styles.pictureButton}>
          <Img
            local={!profileImage}
            src={profileImage ? { uri: profileImage } : pictures.profile}
            resizeMode="cover"
            style={styles.picture}
            testID="profile-picture"
          />
          <View style={styles.cameraBadge}>
            <Img local src={icons.camera} resizeMode="contain" style={styles.cameraIcon} />
          </View>
        </Pressable>
        <FieldMessage text={shown('profileImage')} style={styles.centred} />
        <View style={styles.fields}>
          <FormField control={control} name="firstName" label="First Name" placeholder="Enter First Name" maxLength={35} message={shown('firstName')} />
          <FormField control={control} name="lastName" label="Last Name" placeholder="Enter Last Name" maxLength={35} message={shown('lastName')} />

          <View style={styles.labelRow}>
            <Text style={styles.label}>Select Your Location</Text>
            <Text style={[styles.label, styles.star]}>*</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Select Your Location"
            onPress={() => setSheetShown(true)}
            style={({ pressed }) => [styles.box, pressed && styles.pressed]}
          >
            <Text numberOfLines={1} style={styles.boxText} testID="location-text">
              {addressText}
            </Text>
          </Pressable>

          <View style={styles.labelRow}>
            <Text style={styles.label}>Date Of Birth</Text>
            <Text style={[styles.label, styles.star]}>*</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Date Of Birth"
            onPress={() => setPickerOpen(true)}
            style={({ pressed }) => [styles.box, styles.dateBox, pressed && styles.pressed]}
          >
            <Text style={styles.boxText}>{shownDate(dateOfBirth)}</Text>
            <Img local src={icons.celendar} resizeMode="contain" style={styles.calendar} />
          </Pressable>
          {pickerOpen && <DatePicker value={parseCalendarDate(dateOfBirth) ?? new Date()} maximumDate={new Date()} onClose={onPickerClose} />}
          <FieldMessage text={shown('dateOfBirth')} />

          <View style={styles.labelRow}>
            <Text style={styles.label}>Select Gender</Text>
            <Text style={[styles.label, styles.star]}>*</Text>
          </View>
          <Controller
            control={control}
            name="gender"
            render={({ field }) => (
              <GenderDropdown value={field.value} choices={GENDER_CHOICES} placeholder="Select Gender" onChange={field.onChange} onBlur={field.onBlur} />
            )}
          />
          <FieldMessage text={shown('gender')} />

          <Controller
            control={control}
            name="desc"
            render={({ field }) => (
              <CustomTextInput
                label="Description"
                placeholder="Enter Your Description"
                maxLength={350}
                multiline
                numberOfLines={4}
                textAlignVertical="top"
                containerStyle={styles.descBox}
                textInputStyle={styles.descText}
                value={field.value}
                onChangeText={field.onChange}
                onBlur={field.onBlur}
              />
            )}
          />
          <FieldMessage text={shown('desc')} />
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
  pictureButton: { width: 100, height: 100 },
  picture: { width: 100, height: 100, borderRadius: 50 },
  cameraBadge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cameraIcon: { width: 18, height: 18 },
  centred: { alignSelf: 'center', marginLeft: 0 },
  fields: { width: '100%' },
  labelRow: { flexDirection: 'row', gap: 5, marginTop: 18, marginLeft: 20 },
  label: { color: colors.black, fontSize: size.xsmall, fontFamily: family.Urbanist_Bold },
  star: { color: colors.red },
  box: {
    width: '90%',
    alignSelf: 'center',
    height: 55,
    borderRadius: 27.5,
    backgroundColor: '#F6F6F6',
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: colors.lightwhite,
    justifyContent: 'center',
    paddingHorizontal: 18,
    marginTop: 6,
  },
  dateBox: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  boxText: { color: colors.black, fontSize: size.small, fontFamily: family.Urbanist_Regular, flexShrink: 1 },
  calendar: { width: 22, height: 22 },
  descBox: { height: 150, borderRadius: 20, alignItems: 'flex-start', paddingVertical: 12 },
  descText: { textAlignVertical: 'top' },
  button: { marginTop: 25 },
  pressed: { opacity: 0.8 },
});
