/*
 * Lets the signed-in member edit the stored profile and sends the whole of it back as one
 * multipart update. The form starts from the record in the store, or from the first one that
 * arrives if none was held, and a later read does not disturb it. Most values live in the form,
 * but the chosen place is kept beside it in a ref, with its address text in state. On submit the
 * schema is checked first, then the place; the values then become ordered form entries for the
 * update, and only a successful one leaves the screen.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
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
import type { MemberRecord } from './memberRecord';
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
import { ChoicePill } from './ChoicePill';
import { getAddressText } from './getAddressText';
import { getAllAttributes } from './getAllAttributes';
import { getAllInterestes } from './getAllInterestes';
import { useCatalogue } from './useCatalogue';
import { attributeChoices, ATTRIBUTES_HEADING } from './PhysicalAttributes';
import { interestChoices } from './YourInterests';
import { toggled, type CatalogueChoice } from './wizardSteps';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import { size } from '../shell/theme/size';

/**
 * Everything is held as text or a list of texts, including the date and the pictures, so the form
 * can compare values simply and tell whether it was changed. The place is not part of it.
 */
export type EditForm = {
  firstName: string;
  lastName: string;
  profession: string;
  /**
   * A calendar date such as "1995-04-12", without a time; empty when none is known.
   */
  dateOfBirth: string;
  /**
   * Either the server address of the stored picture or the path of a newly picked one.
   */
  profileImage: string;
  gender: string;
  desc: string;
  /**
   * Newly added gallery pictures only. The stored ones are not loaded here and so are not sent
   * again.
   */
  images: string[];
  attributes: string[];
  interests: string[];
};

/**
 * What the dropdown offers. A stored value outside this list, such as "man", is still shown and
 * sent unchanged, because the schema asks only that the gender is not empty.
 */
export const GENDER_CHOICES = ['men', 'women', 'other'] as const;
const NO_PLACE = 'Set Location';

/**
 * Profession and the three lists may be empty; the other fields may not. The extra date test
 * catches text that is present but is not a calendar date, and gives the same message as an empty
 * one. The place is checked on submit instead, since it is not a form value.
 */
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
  profession: yup.string().defined(),
  images: yup.array(yup.string().defined()).defined(),
  attributes: yup.array(yup.string().defined()).defined(),
  interests: yup.array(yup.string().defined()).defined(),
});

/** The date part of the UTC form of a stored date of birth, or "" when it is none. */
function storedDate(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return '';
  const date = new Date(value);
  // Reading the date in UTC keeps the stored day whatever the device's time zone:
  // "1995-04-12T00:00:00.000Z" gives "1995-04-12", where local reading west of Greenwich would
  // give the 11th. An unreadable date must be caught first, because toISOString throws on it.
  return Number.isNaN(date.getTime()) ? '' : date.toISOString().slice(0, 10);
}

/** The ids of a stored list of catalogue records (or of ids). */
function storedIds(list: MemberRecord['attributes'] | MemberRecord['interests']): string[] {
  // an entry is an id or a record
  const ids = (list ?? [])
    .map((entry) => (typeof entry === 'string' ? entry : (entry._id ?? '')))
    .filter((id) => id !== '');
  // The Set removes repeated ids and keeps the order of first appearance: a1, a2, a1 becomes a1,
  // a2.
  return [...new Set(ids)];
}

/** The stored place of a member record (its coordinates are finite numbers), when it is a real one. */
export function storedPoint(record: MemberRecord | undefined): LatLng | null {
  const coordinates = record?.location?.coordinates;
  if (!coordinates || coordinates.length !== 2) return null;
  // The stored pair has the longitude first, so [13.4, 52.5] becomes lat 52.5 and lng 13.4.
  // Swapping the two would move the place without any error.
  const [lng, lat] = coordinates;
  // Only the pair 0, 0 counts as no place. A single zero is kept, so a point on the equator or on
  // the prime meridian stays valid.
  return !(lat === 0 && lng === 0) ? { lat, lng } : null;
}

/** The form's starting values from the member record: everything stored, but the gallery. */
export function editStartValues(r: MemberRecord | undefined): EditForm {
  const image = r?.image ?? '';
  // Missing fields become empty strings or lists and not undefined, which keeps the inputs
  // controlled and lets the schema report them. The picture path is turned into a full address,
  // because the same value is later shown and read again for the upload.
  return {
    firstName: r?.firstName ?? '',
    lastName: r?.lastName ?? '',
    profession: r?.profession ?? '',
    dateOfBirth: storedDate(r?.DOB),
    profileImage: image ? imageAddress(image) : '',
    gender: r?.gender ?? '',
    desc: r?.desc ?? '',
    images: [],
    attributes: storedIds(r?.attributes),
    interests: storedIds(r?.interests),
  };
}

/** The update form, in the order the service receives its parts. */
export function editFormEntries(values: EditForm, point: LatLng): FormEntry[] {
  // The entries are pushed in sending order, so the order of this list matters. The point is
  // written back with the longitude first, the reverse of how storedPoint takes it apart.
  const form: FormEntry[] = [
    { name: 'firstName', value: values.firstName },
    { name: 'lastName', value: values.lastName },
    { name: 'gender', value: values.gender },
    { name: 'dateOfBirth', value: values.dateOfBirth },
    { name: 'desc', value: values.desc },
    { name: 'location', value: { type: 'Point', coordinates: [point.lng, point.lat] } },
    { name: 'profession', value: values.profession },
    { name: 'attributes', value: values.attributes },
    { name: 'interests', value: values.interests },
  ];
  // The pictures come after all text fields. The profile picture is sent again even when
  // unchanged, with its type taken from the file extension, so a stored server address works as
  // well as a fresh file.
  if (values.profileImage)
    form.push({ name: 'image', picture: pictureFile(values.profileImage, 'extension') });
  // One entry per picture, all under the same name, in the order they were added.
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
  // Undefined until a record is in the store. Much of the screen turns on this: the starting
  // values, the late start and the failure view.
  const first = Array.isArray(profiles) ? profiles[0] : undefined;
  const [addressText, setAddressText] = useState(NO_PLACE);
  const [sheetShown, setSheetShown] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  // The stored place goes out again unless another one is picked and confirmed.
  const point = useRef<LatLng | null>(storedPoint(first));
  // A ref changes at once, so a second press sees it before any redraw; a state value would still
  // read false in the same render.
  const sending = useRef(false);
  // The form starts from the record held when the screen opens; a later read changes nothing,
  // unless no record was held yet.
  const started = useRef(first !== undefined);
  // The default values are read on the first render only, which is why a record that arrives later
  // has to go in through reset. Mode "all" checks fields on change and on leaving them.
  const { control, handleSubmit, setValue, getValues, reset, formState } = useForm<EditForm>({
    resolver: yupResolver(editSchema),
    mode: 'all',
    defaultValues: editStartValues(first),
  });
  const profileImage = useWatch({ control, name: 'profileImage' });
  const dateOfBirth = useWatch({ control, name: 'dateOfBirth' });
  const gallery = useWatch({ control, name: 'images' });
  // Values set from code, not typed, need these flags: validate to refresh the message, touch so
  // that it may be shown, and dirty so that a late record does not replace the change.
  const touch = { shouldValidate: true, shouldTouch: true, shouldDirty: true } as const;

  // Shared by the opening effect and the retry button, so its identity must stay stable or the
  // effect would read again on each render.
  const read = useCallback(() => void dispatch(fetchUserProfile()), [dispatch]);
  useEffect(read, [read]);

  // Handles the screen that opened before any record was held; otherwise it returns at once.
  useEffect(() => {
    if (started.current || first === undefined) return;
    // Set before the reset, so records that arrive afterwards leave the form alone.
    started.current = true;
    // If the member has already changed something, the late record is not put over it.
    if (!formState.isDirty) reset(editStartValues(first));
    // Fills the place only when none was picked in the meantime.
    point.current ??= storedPoint(first);
  }, [first, formState.isDirty, reset]);

  // The stored place is shown by its address, until another one is confirmed.
  const placeConfirmed = useRef(false);
  const storedPlace = storedPoint(first);
  // The point is a new object on each render, so the effect below depends on its two numbers.
  // Depending on the object would start an address lookup every time the screen redraws.
  const storedLat = storedPlace?.lat;
  const storedLng = storedPlace?.lng;
  useEffect(() => {
    if (storedLat === undefined || storedLng === undefined) return;
    let current = true;
    void getAddressText({ type: 'Point', coordinates: [storedLng, storedLat] }).then((found) => {
      // Two separate guards: the first drops an answer for an older point or a closed screen, the
      // second keeps a slow lookup from replacing the address the member has just confirmed.
      if (current && !placeConfirmed.current) setAddressText(found);
    });
    return () => {
      current = false;
    };
  }, [storedLat, storedLng]);

  // The catalogues supply the pills to choose from, while the chosen ids live in the form. A
  // stored id that the catalogue does not list has no pill, but it stays in the form and is sent
  // again.
  const attributesRead = useCatalogue(
    (state) => state.getallattributeReducer,
    'attributes',
    getAllAttributes,
  );
  const interestsRead = useCatalogue((state) => state.getallinterestsReducer, 'interests', getAllInterestes);
  const attributeList = useMemo(() => attributeChoices(attributesRead.list), [attributesRead.list]);
  const interestList = useMemo(
    () => interestChoices(interestsRead.list, 'interestImage'),
    [interestsRead.list],
  );
  const chosenAttributes = useWatch({ control, name: 'attributes' });
  const chosenInterests = useWatch({ control, name: 'interests' });

  // Called with the picked date, or with null when the picker closes without one.
  const onPickerClose = (date: Date | null) => {
    setPickerOpen(false);
    if (date) setValue('dateOfBirth', calendarDate(date), touch);
    else setValue('dateOfBirth', getValues('dateOfBirth'), { shouldTouch: true, shouldValidate: true });
  };

  // The callback runs only when the schema passes, so messages for the fields come before the
  // alert about the place.
  const onUpdate = handleSubmit(async (values) => {
    // Checked before the sending flag is set, so leaving here cannot block the next attempt.
    if (!point.current) {
      showAlert('Location cannot be empty');
      return;
    }
    // Validation is asynchronous, so two quick presses can both get this far; the second one ends
    // here and the profile is sent once.
    if (sending.current) return;
    sending.current = true;
    const outcome = await dispatch(updateProfile(editFormEntries(values, point.current)));
    // Reached after a refusal as well, since the outcome comes back as an action to be matched and
    // not as a thrown error. Without it a failed update could not be tried again.
    sending.current = false;
    // A failure has had its alert from the operation; the form stays as it was.
    if (updateProfile.fulfilled.match(outcome)) NavigationService.goBack();
  });

  // Without the record there is nothing to edit: an empty form would overwrite the profile.
  if (first === undefined && failure !== null) {
    // Placed after all the hooks, because an earlier return would change how many of them run
    // between renders. When a record is held, a failed read does not lead here and the form stays
    // usable. After a successful retry, the late-start effect fills the form.
    return (
      <AppBackground back title="Edit Profile">
        <ReadFailure failure={failure} onRetry={read} />
      </AppBackground>
    );
  }

  const shown = (name: keyof EditForm) => shownMessage(formState, name);

  // The date picker exists only while open, starts at the form's date or today, and allows no
  // later day than today. The location sheet stays in the tree and is switched by its visible
  // flag; confirming and cancelling both close it.
  return (
    <AppBackground back title="Edit Profile">
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <ProfilePictureChoice
          value={profileImage}
          onPick={(path) => setValue('profileImage', path, touch)}
          message={shown('profileImage')}
        />
        <View style={styles.fields}>
          <FormField
            control={control}
            name="firstName"
            label="First Name"
            placeholder="Enter First Name"
            maxLength={35}
            message={shown('firstName')}
          />
          <FormField
            control={control}
            name="lastName"
            label="Last Name"
            placeholder="Enter Last Name"
            maxLength={35}
            message={shown('lastName')}
          />
          <FormField
            control={control}
            name="profession"
            label="Your Profession"
            placeholder="Enter Your Profession"
            maxLength={35}
          />

          <BoxField
            label="Select Your Location"
            text={addressText}
            onPress={() => setSheetShown(true)}
            testID="location-text"
          />
          <BoxField
            label="Date Of Birth"
            text={shownDate(dateOfBirth)}
            onPress={() => setPickerOpen(true)}
            message={shown('dateOfBirth')}
          >
            <Img local src={icons.celendar} resizeMode="contain" style={styles.calendar} />
          </BoxField>
          {pickerOpen && (
            <DatePicker
              value={parseCalendarDate(dateOfBirth) ?? new Date()}
              maximumDate={new Date()}
              onClose={onPickerClose}
            />
          )}

          <RequiredLabel text="Select Gender" />
          <Controller
            control={control}
            name="gender"
            render={({ field }) => (
              <GenderDropdown
                value={field.value}
                choices={GENDER_CHOICES}
                placeholder="Select Gender"
                onChange={field.onChange}
                onBlur={field.onBlur}
              />
            )}
          />
          <FieldMessage text={shown('gender')} />

          <DescriptionField control={control} name="desc" message={shown('desc')} />
          <ChoiceGrid
            heading={ATTRIBUTES_HEADING}
            choices={attributeList}
            chosen={Array.isArray(chosenAttributes) ? chosenAttributes : []}
            onToggle={(id) => setValue('attributes', toggled(getValues('attributes') ?? [], id), touch)}
          />
          <ChoiceGrid
            heading="Your interests"
            choices={interestList}
            chosen={Array.isArray(chosenInterests) ? chosenInterests : []}
            onToggle={(id) => setValue('interests', toggled(getValues('interests') ?? [], id), touch)}
          />
        </View>
        <GalleryUpload
          pictures={Array.isArray(gallery) ? gallery : []}
          onChange={(list) => setValue('images', list, touch)}
        />
        <CustomButton title="Update Profile" onPress={onUpdate} buttonStyle={styles.button} />
      </ScrollView>
      <SocialSheet
        isVisible={sheetShown}
        successPopup
        onLocationSaved={(address) => {
          // Marks the place as the member's own choice, so the lookup of the stored address can no
          // longer overwrite the text set next.
          placeConfirmed.current = true;
          setAddressText(address);
        }}
        oncordinatesaved={(p) => {
          // Only held here; it goes out with the next update. No redraw is needed, because the
          // screen shows the address and not the numbers.
          point.current = p;
        }}
        onlocaionselect={() => setSheetShown(false)}
        onlocationcancel={() => setSheetShown(false)}
      />
    </AppBackground>
  );
}

/** The choices of a wizard step's catalogue, as its pills, in the edit form. */
function ChoiceGrid({
  heading,
  choices,
  chosen,
  onToggle,
}: {
  heading: string;
  choices: readonly CatalogueChoice[];
  chosen: readonly string[];
  onToggle: (id: string) => void;
}) {
  // While the catalogue is empty, for example before its read has finished, the heading is left
  // out too.
  if (choices.length === 0) return null;
  // The grid holds no selection of its own: a pill is marked when its id is among the chosen ones,
  // and a press only reports the id upwards.
  return (
    <View style={styles.choices}>
      <Text style={styles.choicesHeading} accessibilityRole="header">
        {heading}
      </Text>
      <View style={styles.grid}>
        {choices.map((choice) => (
          <View key={choice.id} style={styles.cell}>
            <ChoicePill
              text={choice.text}
              icon={choice.icon}
              chosen={chosen.includes(choice.id)}
              onPress={() => onToggle(choice.id)}
            />
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Cells of 48% with the free space between them give two pills to a row, with 4% of the width left
 * as the gap.
 */
const styles = StyleSheet.create({
  choices: { width: '100%', paddingHorizontal: 20, marginTop: 15 },
  choicesHeading: {
    color: colors.black,
    fontSize: size.medium,
    fontFamily: family.Urbanist_Bold,
    marginBottom: 10,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  cell: { width: '48%' },
  column: { width: '100%', alignItems: 'center', paddingTop: 10, paddingBottom: 40 },
  fields: { width: '100%' },
  calendar: { width: 22, height: 22 },
  button: { marginTop: 25 },
});
