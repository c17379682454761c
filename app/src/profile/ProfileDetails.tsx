import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Controller, useForm, useWatch, type FieldErrors } from 'react-hook-form';
import { yupResolver } from '@hookform/resolvers/yup';
import * as yup from 'yup';
import { AuthFrame } from '../account/AuthFrame';
import { FieldMessage } from '../account/FieldMessage';
import { FormField } from '../account/FormField';
import { shownMessage } from '../account/shownMessage';
import { CustomButton } from '../kit/CustomButton';
import { CustomTextInput } from '../kit/CustomTextInput';
import { Img } from '../kit/Img';
import { icons } from '../kit/icons';
import { images as pictures } from '../kit/images';
import { NavigationService } from '../shell/navigation/NavigationService';
import type { WizardData } from '../shell/navigation/paramLists';
import { showAlert } from '../shell/platform/showAlert';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import { size } from '../shell/theme/size';
import { WP } from '../shell/theme/screenSize';
import { SocialSheet, type LatLng } from './SocialSheet';
import { picturePicker } from './picturePicker';

export type DetailsForm = {
  profileImage: string;
  firstName: string;
  lastName: string;
  profession: string;
  desc: string;
  images: string[];
  /** the last place received from the location sheet */
  location: LatLng | null;
};

const detailsSchema: yup.ObjectSchema<DetailsForm> = yup.object({
  firstName: yup.string().defined().required('First name is required'),
  lastName: yup.string().defined().required('Last name is required'),
  profession: yup.string().defined().required('Profession Field is required'),
  profileImage: yup.string().defined().required('Profile image is required'),
  desc: yup.string().defined().required('Description is required'),
  images: yup
    .array(yup.string().defined().required('Image URL is required'))
    .defined()
    .min(1, 'At least 1 images are required'),
  // A profile is never sent without a place: the service would get null coordinates.
  location: yup
    .object({ lat: yup.number().defined().required(), lng: yup.number().defined().required() })
    .nullable()
    .defined()
    .test('picked', 'Location is required', (value) => value != null),
});

const emptyForm: DetailsForm = { profileImage: '', firstName: '', lastName: '', profession: '', desc: '', images: [], location: null };

/** The wizard data of this step: a new object on every confirmation. */
export function detailsWizardData(values: DetailsForm): WizardData {
  return {
    firstName: values.firstName,
    lastName: values.lastName,
    profession: values.profession,
    desc: values.desc,
    image: values.profileImage,
    location: { type: 'Point', coordinates: values.location ? [values.location.lng, values.location.lat] : [] },
    gallery: [...values.images],
  };
}

function galleryMessage(errors: FieldErrors<DetailsForm>): string | undefined {
  const entry = errors.images as unknown as ({ message?: string } | undefined)[] & { message?: string };
  if (!entry) return undefined;
  if (typeof entry.message === 'string') return entry.message;
  if (Array.isArray(entry)) return entry.find((e) => typeof e?.message === 'string')?.message;
  return undefined;
}

/** The first profile step: picture, names, profession, place, description and gallery. */
export function ProfileDetails() {
  const [addressText, setAddressText] = useState('Set location');
  const [sheetShown, setSheetShown] = useState(false);
  const { control, handleSubmit, setValue, getValues, formState } = useForm<DetailsForm>({
    resolver: yupResolver(detailsSchema),
    mode: 'all',
    defaultValues: emptyForm,
  });
  const profileImage = useWatch({ control, name: 'profileImage' });
  const gallery = useWatch({ control, name: 'images' });
  const galleryList = Array.isArray(gallery) ? gallery : [];
  const touch = { shouldValidate: true, shouldTouch: true, shouldDirty: true } as const;

  const pick = async (source: 'camera' | 'library') => {
    const path = await picturePicker.cropped(source);
    if (path) setValue('profileImage', path, touch);
  };

  const onPicturePress = () => {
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
  };

  const onGalleryPress = async () => {
    const answer = await picturePicker.library();
    if (answer.didCancel || answer.errorCode || !Array.isArray(answer.assets) || answer.assets.length === 0) return;
    const uri = answer.assets[0]?.uri;
    if (typeof uri !== 'string' || uri === '') return;
    setValue('images', [...(getValues('images') ?? []), uri], touch);
  };

  const onRemove = (index: number) => {
    setValue(
      'images',
      (getValues('images') ?? []).filter((_, i) => i !== index),
      touch,
    );
  };

  const closeSheet = () => {
    setSheetShown(false);
    setValue('location', getValues('location'), { shouldValidate: true, shouldTouch: true });
  };

  const onConfirm = handleSubmit((values) => {
    NavigationService.navigate('SelectIdentity', { formData: detailsWizardData(values) });
  });

  const shown = (name: keyof DetailsForm) => shownMessage(formState, name);
  const galleryShown = formState.touchedFields.images || formState.isSubmitted ? galleryMessage(formState.errors) : undefined;

  return (
    <AuthFrame>
      <View style={styles.column}>
        <Text style={styles.heading}>Profile Details</Text>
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
          <FormField
            control={control}
            name="profession"
            label="Your Profession"
            placeholder="Enter Your Profession"
            maxLength={35}
            message={shown('profession')}
          />
          <View style={styles.locationLabel}>
            <Text style={styles.label}>Select Your Location</Text>
            <Text style={[styles.label, styles.star]}>*</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Select Your Location"
            onPress={() => setSheetShown(true)}
            style={({ pressed }) => [styles.locationBox, pressed && styles.pressed]}
          >
            <Text numberOfLines={1} style={styles.locationText}>
              {addressText || 'Set Location'}
            </Text>
          </Pressable>
          <FieldMessage text={shown('location')} />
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
        <View style={styles.gallery}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.galleryRow}>
            {galleryList.map((uri, index) => (
              <View key={`${uri}-${index}`} style={styles.thumb}>
                <Img src={{ uri }} local resizeMode="cover" style={styles.thumbPicture} testID="gallery-picture" />
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Remove gallery picture ${index + 1}`}
                  onPress={() => onRemove(index)}
                  hitSlop={6}
                  style={styles.remove}
                >
                  <Img local src={icons.dislike} resizeMode="contain" style={styles.removeIcon} />
                </Pressable>
              </View>
            ))}
          </ScrollView>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Gallery Image Upload"
            onPress={() => void onGalleryPress()}
            style={({ pressed }) => [styles.upload, pressed && styles.pressed]}
          >
            <Img local src={icons.upload} resizeMode="contain" tintColor={colors.blue} style={styles.uploadIcon} />
            <Text style={styles.uploadText}>Gallery Image Upload</Text>
          </Pressable>
        </View>
        <FieldMessage text={galleryShown} />
        <CustomButton title="CONFIRM" onPress={onConfirm} buttonStyle={styles.button} />
      </View>
      <SocialSheet
        isVisible={sheetShown}
        successPopup
        onLocationSaved={(address) => setAddressText(address)}
        oncordinatesaved={(point) => setValue('location', point, { shouldValidate: true })}
        onlocaionselect={closeSheet}
        onlocationcancel={closeSheet}
      />
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', alignItems: 'center', paddingBottom: 30 },
  heading: { color: colors.black, fontSize: size.h2, fontFamily: family.Urbanist_Bold, marginBottom: 15 },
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
  locationLabel: { flexDirection: 'row', gap: 5, marginTop: 18, marginLeft: 20 },
  label: { color: colors.black, fontSize: size.xsmall, fontFamily: family.Urbanist_Bold },
  star: { color: colors.red },
  locationBox: {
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
  locationText: { color: colors.black, fontSize: size.small, fontFamily: family.Urbanist_Regular },
  descBox: { height: 150, borderRadius: 20, alignItems: 'flex-start', paddingVertical: 12 },
  descText: { textAlignVertical: 'top' },
  gallery: { width: WP(90), marginTop: 18 },
  galleryRow: { gap: 10, paddingTop: 8, paddingRight: 8 },
  thumb: { width: 70, height: 70 },
  thumbPicture: { width: 70, height: 70, borderRadius: 10 },
  remove: { position: 'absolute', top: -8, right: -8 },
  removeIcon: { width: 20, height: 20 },
  upload: {
    height: 100,
    marginTop: 10,
    borderRadius: 15,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.lightgray,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  uploadIcon: { width: 30, height: 30 },
  uploadText: { color: colors.black, fontSize: size.small, fontFamily: family.Urbanist_Medium },
  button: { marginTop: 25 },
  pressed: { opacity: 0.8 },
});
