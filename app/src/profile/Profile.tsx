/*
 * Renders the member's own record from the store and keeps it fresh by reading it again each time
 * the screen gains focus. The read fills the getuserprofileReducer section; the first record there
 * feeds all the texts, lists and pictures, and its location starts a separate address lookup kept
 * in local state. A failed read takes over the screen only while there is no record to show.
 * Account deletion runs from the confirmation alert to the service, and the member is signed out
 * only after the service has accepted it.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { PresenceSetting } from '../chat/PresenceSetting';
import { useFocusEffect } from '@react-navigation/native';
import { CustomText } from '../kit/CustomText';
import { ReadFailure, useReadFailure } from '../kit/ReadFailure';
import { Img } from '../kit/Img';
import { recordOf } from '../kit/shownText';
import { icons } from '../kit/icons';
import { useStatusBarHeight } from '../kit/useStatusBarHeight';
import { logout } from '../service/loginUser';
import { imageAddress } from '../service/ServiceConfig';
import { NavigationService } from '../shell/navigation/NavigationService';
import { showAlert } from '../shell/platform/showAlert';
import { useAppDispatch, useAppSelector } from '../shell/store/hooks';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import { size } from '../shell/theme/size';
import { HP, WP } from '../shell/theme/screenSize';
import { showToast } from '../shell/toast';
import { CappedGrid } from './CappedGrid';
import { deleteAccount } from './deleteAccount';
import { fetchUserProfile } from './fetchUserProfile';
import { getAddressText } from './getAddressText';
import type { MemberRecord } from './memberRecord';

/**
 * The fallback when a failed deletion brings no usable message, for example when the service
 * cannot be reached.
 */
export const DELETE_FAILED = 'Your account could not be deleted. Please try again.';

/**
 * Turns recordOf's result into a type guard, so that a field of an unknown value can be read
 * without a cast.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => recordOf(value) !== undefined;

/**
 * What a pill needs, with nothing optional left. The _id is a render key and not the service's id:
 * the list position is appended, so a record "i1" found at positions 0 and 2 gives "i1:0" and
 * "i1:2", and a missing id at position 1 gives "item:1". Don't send it back to the service.
 */
interface Named {
  _id: string;
  name: string;
  interestImage: string;
}

/** The catalogue records of a list (ids and malformed entries are left out). */
function namedRecords(list: MemberRecord['attributes'] | MemberRecord['interests']): Named[] {
  // an entry is an id or a record with its texts (the member record's schema says which)
  return (list ?? []).flatMap((r, i) =>
    typeof r === 'string'
      ? []
      : [
          {
            _id: `${r._id || 'item'}:${i}`,
            name: r.name ?? '',
            interestImage: (r as { interestImage?: string }).interestImage ?? '',
          },
        ],
  );
}

/** The text of a failed deletion: the service's own message when it sent one. */
function deletionFailureText(value: unknown): string {
  // The value may be undefined, as when the request was rejected without a payload, so its shape
  // is checked before message is read.
  const message = isRecord(value) ? value.message : undefined;
  // A message of nothing but spaces counts as missing, which avoids an empty toast. A usable
  // message is returned as it came, untrimmed.
  return typeof message === 'string' && message.trim() !== '' ? message : DELETE_FAILED;
}

/**
 * One name in a rounded frame, in capitals and cut to a single line. An empty icon path is falsy,
 * so an interest without a picture shows just its name, the same as an attribute, which passes no
 * icon.
 */
function Pill({ label, icon }: { label: string; icon?: string }) {
  return (
    <View style={styles.pill}>
      {icon ? (
        <Img
          src={{ uri: imageAddress(icon) }}
          local
          resizeMode="contain"
          tintColor={colors.black}
          style={styles.pillIcon}
        />
      ) : null}
      <CustomText
        text={label.toUpperCase()}
        size={size.xsmall}
        font={family.Urbanist_SemiBold}
        numberOfLines={1}
        style={styles.pillText}
      />
    </View>
  );
}

/** The signed-in member's own profile, with check-in, editing, the gallery and account deletion. */
export function Profile() {
  const dispatch = useAppDispatch();
  const statusBar = useStatusBarHeight();
  // The whole section is selected, not just the list, because useReadFailure works on the section.
  const section = useAppSelector((state) => state.getuserprofileReducer);
  const profiles = section.UserProfile;
  const failure = useReadFailure(section);
  // Falls back to an empty string when no user is in the store, so that the id is a string in all
  // cases.
  const myId = useAppSelector((state) => state.loginReducer.user?._id ?? '');
  // Starts empty and is replaced when a lookup finishes. Until then the previous text stays on
  // screen, also while the address of a newer record is being looked up.
  const [address, setAddress] = useState('');

  // the records of the read's schema (and of the restored store's)
  const own: Partial<MemberRecord> = profiles[0] ?? {};
  // Needed beside own, which is an empty object when there is no record: own alone can't tell
  // "nothing read yet" from a record with no fields filled in.
  const hasProfile = profiles.length > 0;

  // The identity must stay stable: useFocusEffect runs its callback again whenever it changes, so
  // an inline function would start a new read after each render. The void drops the thunk's
  // promise, because a focus effect may return only a cleanup function or nothing. The retry
  // button uses the same function.
  const read = useCallback(() => void dispatch(fetchUserProfile()), [dispatch]);
  useFocusEffect(read);

  // The address follows each new record; an answer that a newer record overtook is dropped.
  const location = own.location;
  // The profiles list is among the dependencies, so a new list from a later read repeats the
  // lookup. Without a record the effect ends early, and no address or error text appears for a
  // location that was never read.
  useEffect(() => {
    if (!hasProfile) return;
    // Belongs to this run of the effect alone. If record A's lookup is still open when record B
    // arrives, A's cleanup sets its own flag to false, and A's late answer can't overwrite B's
    // address.
    let current = true;
    void getAddressText(location).then((found) => {
      if (current) setAddress(found);
    });
    // Also runs when the screen unmounts, so a late answer sets no state after that.
    return () => {
      current = false;
    };
  }, [profiles, hasProfile, location]);

  // Runs after the member has confirmed. There are two ways to fail: the request is rejected, or
  // it succeeds with a body saying status false. Both end in the toast and leave the session
  // untouched.
  const removeAccount = async () => {
    // Dispatching the thunk resolves with its final action even when the request failed, so the
    // outcome is told by matching the action and not by a try/catch.
    const outcome = await dispatch(deleteAccount({ userId: myId }));
    // the answer as its schema checked it: a record, or nothing for an empty one
    const done = deleteAccount.fulfilled.match(outcome) && outcome.payload?.status !== false;
    // Signing out comes only after the service has confirmed. Done earlier, a failure would leave
    // a member signed out of an account that still exists.
    if (done) {
      dispatch(logout());
      return;
    }
    // The account still exists: the member stays signed in and is told so.
    showToast({ type: 'error', text1: deletionFailureText(outcome.payload) });
  };

  // The press on the button only opens the alert; the deletion hangs on the "Delete Account"
  // handler. "Cancel" has no handler, and cancelable lets Android dismiss the alert without
  // choosing, so both leave everything as it was.
  const confirmDeletion = () =>
    showAlert(
      'Permanently Delete Account',
      'Are you sure you want to delete your account?',
      [
        { text: 'Delete Account', style: 'destructive', onPress: () => void removeAccount() },
        { text: 'Cancel', style: 'cancel' },
      ],
      { cancelable: true },
    );

  // Entries that are bare ids fall away here, so a list made up of ids alone counts as empty and
  // its whole block, heading included, is not rendered.
  const interests = namedRecords(own.interests);
  const attributes = namedRecords(own.attributes);
  // Empty paths are dropped before the rows are cut, so they take up no place in the preview. The
  // filter expects an array or nothing: a missing gallery becomes an empty one, but a value of
  // another type would have to be sorted out before it gets here.
  const gallery = (own.gallery ?? []).filter((p) => p !== '');
  // Three small pictures, then up to two large ones. With four pictures the rows hold three and
  // one; with two, the second row is empty. Anything from the sixth on is reached through "See
  // all".
  const firstRow = gallery.slice(0, 3);
  const secondRow = gallery.slice(3, 5);

  // Both conditions are needed. When a later read fails, the record already in the store stays
  // visible; before the first answer there is no failure yet, and the normal layout appears with
  // empty texts. Retrying runs the same read as gaining focus.
  if (!hasProfile && failure !== null) {
    return (
      <View style={styles.screen}>
        <ReadFailure failure={failure} onRetry={read} />
      </View>
    );
  }

  // The order of the children sets the layers: the member's picture fills the screen at the back,
  // and the button row and the white panel are drawn over it. The panel scrolls by itself, so the
  // buttons at the top stay in reach.
  return (
    <View style={styles.screen}>
      <Img
        src={{ uri: imageAddress(own.image ?? '', Math.max(WP(100), HP(100))) }}
        local
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
      />
      <View style={[styles.topRow, { top: statusBar + 10 }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => NavigationService.goBack()}
          style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
        >
          <Img local src={icons.back} resizeMode="contain" style={styles.tileIcon} />
        </Pressable>
        <View style={styles.topRight}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Edit profile"
            onPress={() => NavigationService.navigate('EditProfile')}
            style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
          >
            <Img local src={icons.edit} resizeMode="contain" style={styles.tileIcon} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="DELETE ACCOUNT"
            onPress={confirmDeletion}
            style={({ pressed }) => [styles.deleteButton, pressed && styles.pressed]}
          >
            <CustomText
              text="DELETE ACCOUNT"
              size={size.xtiny}
              font={family.Urbanist_Bold}
              color={colors.red}
            />
          </Pressable>
        </View>
      </View>
      <View style={styles.panel}>
        <ScrollView contentContainerStyle={styles.panelContent} showsVerticalScrollIndicator={false}>
          <CustomText
            text={`${own.firstName ?? ''} ${own.lastName ?? ''}`}
            size={size.h5}
            font={family.Urbanist_Bold}
          />
          <CustomText text={own.profession ?? ''} size={size.small} color={colors.darkgray} />

          <View style={styles.spread}>
            <CustomText text="WHERE ARE YOU" size={size.small} font={family.Urbanist_Bold} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Check In"
              onPress={() => NavigationService.navigate('SelectCheckIn')}
              style={({ pressed }) => [styles.checkIn, pressed && styles.pressed]}
            >
              <Img local src={icons.pin} resizeMode="contain" tintColor={colors.green} style={styles.pin} />
              <CustomText
                text="Check In"
                size={size.small}
                font={family.Urbanist_SemiBold}
                color={colors.pink}
              />
            </Pressable>
          </View>
          <CustomText
            text={address}
            size={size.small}
            color={colors.darkgray}
            style={styles.address}
            testID="address-text"
          />

          <CustomText text="About" size={size.large} font={family.Urbanist_Bold} style={styles.heading} />
          <CustomText text={own.desc ?? ''} size={size.small} color={colors.darkgray} />

          {interests.length > 0 && (
            <View>
              <CustomText
                text="Interest"
                size={size.large}
                font={family.Urbanist_Bold}
                style={styles.heading}
              />
              <CappedGrid
                items={interests}
                style={styles.grid}
                renderItem={(i) => <Pill key={i._id} label={i.name} icon={i.interestImage} />}
              />
            </View>
          )}

          {attributes.length > 0 && (
            <View>
              <CustomText
                text="Physical attributes"
                size={size.large}
                font={family.Urbanist_Bold}
                style={styles.heading}
              />
              <CappedGrid
                items={attributes}
                style={styles.grid}
                renderItem={(a) => <Pill key={a._id} label={a.name} />}
              />
            </View>
          )}

          <View style={[styles.spread, styles.heading]}>
            <CustomText text="Gallery" size={size.large} font={family.Urbanist_Bold} />
            <CustomText
              text="See all"
              size={size.small}
              font={family.Urbanist_SemiBold}
              color={colors.pink}
              onPress={() =>
                NavigationService.navigate('DetailGallery', {
                  imageData: Array.isArray(own.gallery) ? own.gallery : [],
                })
              }
            />
          </View>
          <View style={styles.galleryRow}>
            {firstRow.map((p, i) => (
              <Img
                key={`${p}:${i}`}
                src={{ uri: imageAddress(p, 100) }}
                local
                resizeMode="cover"
                style={styles.small}
                testID="gallery-small"
              />
            ))}
          </View>
          <View style={styles.galleryRow}>
            {secondRow.map((p, i) => (
              <Img
                key={`${p}:${i}`}
                src={{ uri: imageAddress(p, 150) }}
                local
                resizeMode="cover"
                style={styles.large}
                testID="gallery-large"
              />
            ))}
          </View>
          <Pressable
            accessibilityRole="button"
            onPress={() => NavigationService.navigate('BlockedMembers')}
            style={({ pressed }) => [styles.settingsRow, pressed && styles.pressed]}
          >
            <CustomText text="Blocked members" size={size.medium} font={family.Urbanist_SemiBold} />
            <CustomText text="›" size={size.large} font={family.Urbanist_Bold} color={colors.darkgray} />
          </Pressable>
          <PresenceSetting />
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The sheet is built once when the module loads, so the WP and HP measures are taken then. topRow
 * has no top value because it depends on the status bar and is added at render. Two pills of 48%
 * fill 96% of a row, and space-between puts the remaining 4% between them. The gallery sizes 100
 * and 150 are also passed to imageAddress in the two rows, so change them together. The panel
 * hides its overflow so that scrolled content stays inside the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  topRow: {
    position: 'absolute',
    left: 20,
    right: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  topRight: { flexDirection: 'row', alignItems: 'center' },
  tile: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  tileIcon: { width: 20, height: 20 },
  deleteButton: {
    height: 40,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: colors.white,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  settingsRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 14,
    marginTop: 16,
    borderTopWidth: 1,
    borderTopColor: colors.gray,
  },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: HP(55),
    backgroundColor: colors.white,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    overflow: 'hidden',
  },
  panelContent: { padding: 20, paddingBottom: 40 },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 16 },
  checkIn: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    height: 34,
    borderRadius: 17,
    borderWidth: 1,
    borderColor: colors.lightwhite,
  },
  pin: { width: 16, height: 16, marginRight: 6 },
  address: { width: WP(70), marginTop: 6 },
  heading: { marginTop: 18, marginBottom: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  pill: {
    width: '48%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.black,
    borderRadius: 20,
    paddingVertical: 8,
    paddingHorizontal: 10,
    marginBottom: 10,
  },
  pillIcon: { width: 20, height: 20, marginRight: 6 },
  pillText: { flexShrink: 1 },
  galleryRow: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 10 },
  small: { width: 100, height: 100, borderRadius: 12, marginRight: 10 },
  large: { width: 150, height: 150, borderRadius: 12, marginRight: 10 },
});
