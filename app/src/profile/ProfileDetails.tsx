/*
 * Renders the first wizard step as one react-hook-form form, filled once from the stored draft and
 * checked by a yup schema. Form changes flow back into the draft through `detailsEntered`, so the
 * store follows the form while the form itself never reads the draft again after mounting. A
 * chosen place is held in two parts, its address text in component state and its point in the
 * form, and the effect in the component joins them in the draft. CONFIRM passes only values that
 * meet the schema to `detailsWizardData`, and the object it builds travels on as the `formData`
 * route param.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useForm, useWatch, type FieldErrors } from 'react-hook-form';
import { yupResolver } from '@hookform/resolvers/yup';
import * as yup from 'yup';
import { AuthFrame } from '../account/AuthFrame';
import { FieldMessage } from '../account/FieldMessage';
import { FormField } from '../account/FormField';
import { shownMessage } from '../account/shownMessage';
import { CustomButton } from '../kit/CustomButton';
import { NavigationService } from '../shell/navigation/NavigationService';
import type { WizardData } from '../shell/navigation/paramLists';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import { size } from '../shell/theme/size';
import { BoxField } from './BoxField';
import { DescriptionField } from './DescriptionField';
import { GalleryUpload } from './GalleryUpload';
import { ProfilePictureChoice } from './ProfilePictureChoice';
import { SocialSheet, type LatLng } from './SocialSheet';
import { useAppDispatch } from '../shell/store/hooks';
import { detailsEntered } from '../service/verifyRecoverCode';
import { useDraftPictures, useWizardDraft, useWizardResume, useWizardStep } from './useProfileWizard';

/**
 * Unset fields hold an empty string, an empty list or null rather than undefined, so the schema
 * can judge a form nobody has touched yet.
 */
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

/**
 * `defined()` keeps undefined out of the inferred types so that they match DetailsForm, while
 * `required` on a string also rejects ''. The place is nullable so that null passes the type check
 * and reaches the 'picked' test, which then answers with its own message. Without `nullable()` yup
 * would report its built-in type error instead.
 */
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

/**
 * Base layer for the starting values: whatever the draft does not supply stays at these blanks,
 * and each of them fails its schema rule until it is filled.
 */
const emptyForm: DetailsForm = {
  profileImage: '',
  firstName: '',
  lastName: '',
  profession: '',
  desc: '',
  images: [],
  location: null,
};

/** The wizard data of this step: a new object on every confirmation. */
export function detailsWizardData(values: DetailsForm): WizardData {
  // Coordinates go longitude first, as GeoJSON points require: lat 52.52 and lng 13.405 become
  // [13.405, 52.52]. The empty list only serves the null type, because the schema stops a submit
  // without a place. The gallery is copied so that the wizard data and the form do not share one
  // array.
  return {
    firstName: values.firstName,
    lastName: values.lastName,
    profession: values.profession,
    desc: values.desc,
    image: values.profileImage,
    location: {
      type: 'Point',
      coordinates: values.location ? [values.location.lng, values.location.lat] : [],
    },
    gallery: [...values.images],
  };
}

/**
 * Finds one message for the gallery in either shape its error can take: a single error for the
 * whole list, as from the `min` rule, or an array with errors at the positions of the failing
 * pictures.
 */
function galleryMessage(errors: FieldErrors<DetailsForm>): string | undefined {
  // The cast describes both shapes at once, an array that may also carry its own message; the
  // checks below decide which one is present.
  const entry = errors.images as unknown as ({ message?: string } | undefined)[] & { message?: string };
  if (!entry) return undefined;
  if (typeof entry.message === 'string') return entry.message;
  // Positions without an error are undefined, hence `e?.message`. For the images ['a', ''] only
  // index 1 has an entry, and its 'Image URL is required' is returned.
  if (Array.isArray(entry)) return entry.find((e) => typeof e?.message === 'string')?.message;
  return undefined;
}

/** The first profile step: picture, names, profession, place, description and gallery. */
export function ProfileDetails() {
  const dispatch = useAppDispatch();
  // A reload of a later step's address lands here: the wizard goes on at its step.
  useWizardResume({ onMount: true, unless: 'ProfileDetails' });
  useWizardStep('ProfileDetails');
  // The form starts with what was entered before (a reload, a restart), or the names of sign-up.
  const draft = useWizardDraft();
  // The pictures come from a hook of their own, so the texts can be restored without pictures and
  // the other way round.
  const pictures = useDraftPictures();
  // The initializer runs on mount only, so the draft updates this screen dispatches cannot reset
  // the form. Later spreads win: blanks, then the draft's texts and place, then the pictures. The
  // picture list is copied so that the form does not hold the draft's own array.
  const [started] = useState<DetailsForm>(() => ({
    ...emptyForm,
    ...(draft
      ? {
          firstName: draft.details.firstName,
          lastName: draft.details.lastName,
          profession: draft.details.profession,
          desc: draft.details.desc,
          location: draft.details.location,
        }
      : {}),
    ...(pictures ? { profileImage: pictures.profileImage, images: [...pictures.images] } : {}),
  }));
  // `||` also replaces a stored '' with the prompt. `keep` below turns exactly this text back into
  // '', so the two literals must stay equal or the prompt would be saved as an address.
  const [addressText, setAddressText] = useState(draft?.details.addressText || 'Set location');
  const [sheetShown, setSheetShown] = useState(false);
  // Mode 'all' validates on change and on blur, so errors can exist before they should be seen;
  // what is displayed is decided separately further down.
  const { control, handleSubmit, setValue, getValues, formState, watch } = useForm<DetailsForm>({
    resolver: yupResolver(detailsSchema),
    mode: 'all',
    defaultValues: started,
  });
  // What is entered goes into the wizard's draft as it changes.
  useEffect(() => {
    // Reads through `getValues` instead of the argument `watch` passes, so the same function
    // serves both the direct call and the subscription.
    const keep = () => {
      const v = getValues();
      const shownAddress = addressText === 'Set location' ? '' : addressText;
      dispatch(
        detailsEntered({
          details: {
            firstName: v.firstName,
            lastName: v.lastName,
            profession: v.profession,
            desc: v.desc,
            location: v.location ?? null,
            addressText: shownAddress,
          },
          pictures: {
            profileImage: v.profileImage,
            images: Array.isArray(v.images) ? v.images.filter((x): x is string => typeof x === 'string') : [],
          },
        }),
      );
    };
    // The address is not a form field, so `watch` does not report it; this call stores it when the
    // effect runs again. On a confirmed place the point reaches the form while the subscription
    // still holds the old address, and this run then writes the matching pair.
    keep();
    const subscription = watch(keep);
    // Without the unsubscribe, an earlier `keep` would go on dispatching the address text it
    // closed over.
    return () => subscription.unsubscribe();
  }, [dispatch, watch, getValues, addressText]);
  const profileImage = useWatch({ control, name: 'profileImage' });
  const gallery = useWatch({ control, name: 'images' });
  const galleryList = Array.isArray(gallery) ? gallery : [];
  // `setValue` alone neither validates nor marks a field as touched. The picture and the gallery
  // are set from callbacks, so these flags do what typing and leaving an input would do.
  const touch = { shouldValidate: true, shouldTouch: true, shouldDirty: true } as const;

  // Serves both confirming and cancelling. Writing the place back unchanged marks it touched and
  // validates it, so cancelling with no place yet produces 'Location is required'. On a
  // confirmation the sheet has already set the point, so the new one is what gets read here.
  const closeSheet = () => {
    setSheetShown(false);
    setValue('location', getValues('location'), { shouldValidate: true, shouldTouch: true });
  };

  // The callback runs only when the schema passes; otherwise `handleSubmit` fills the errors and
  // the screen stays.
  const onConfirm = handleSubmit((values) => {
    NavigationService.navigate('SelectIdentity', { formData: detailsWizardData(values) });
  });

  const shown = (name: keyof DetailsForm) => shownMessage(formState, name);
  // The gallery needs its own gate because its error may be an array, which `galleryMessage` has
  // to unpack.
  const galleryShown =
    formState.touchedFields.images || formState.isSubmitted ? galleryMessage(formState.errors) : undefined;

  // The sheet stays rendered and is only switched by `isVisible`, because its memory of the last
  // confirmed place lives in its refs and would be lost on unmounting.
  return (
    <AuthFrame>
      <View style={styles.column}>
        <Text style={styles.heading}>Profile Details</Text>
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
            message={shown('profession')}
          />
          <BoxField
            label="Select Your Location"
            text={addressText || 'Set Location'}
            onPress={() => setSheetShown(true)}
            message={shown('location')}
          />
          <DescriptionField control={control} name="desc" message={shown('desc')} />
        </View>
        <GalleryUpload pictures={galleryList} onChange={(list) => setValue('images', list, touch)} />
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
  fields: { width: '100%' },
  button: { marginTop: 25 },
});
