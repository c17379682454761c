/*
 * Shows one member's record, handed over whole in the route params, as a full-screen picture with
 * a panel of details over its lower part. The record is treated as unknown data: small helpers
 * turn its fields into display text, named items or picture paths, so a missing or odd field
 * leaves its place empty. Two effects run beside the drawing: one turns the location into an
 * address text, the other leaves for the matches when there is no member id. Removing the member
 * dispatches an operation, reports the outcome in a toast and, on success, goes back after a short
 * timer that is dropped if the screen goes first.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { CustomText } from '../kit/CustomText';
import { FACE_POSITION, Img } from '../kit/Img';
import { icons } from '../kit/icons';
import { Shadows } from '../kit/Shadows';
import { recordList, shownText } from '../kit/shownText';
import { useStatusBarHeight } from '../kit/useStatusBarHeight';
import { imageAddress } from '../service/ServiceConfig';
import { dislikeUser } from '../discover/dislikeUser';
import { useAppDispatch } from '../shell/store/hooks';
import { NavigationService } from '../shell/navigation/NavigationService';
import type { AppStackParamList } from '../shell/navigation/paramLists';
import { showToast } from '../shell/toast';
import { SafetyMenu } from '../safety/SafetyMenu';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import { size } from '../shell/theme/size';
import { HP, WP } from '../shell/theme/screenSize';
import { CappedGrid } from './CappedGrid';
import { getAddressText } from './getAddressText';
import type { MemberRecord } from './memberRecord';

export const REMOVED_TEXT = 'User Removed Successfully';
export const REMOVE_FAILED_TEXT = 'Failed to Remove User';
/** Wait between the removal toast and going back. */
export const CLOSE_AFTER_REMOVAL_MS = 100;

/**
 * Takes unknown because the record's field types are only claimed by a cast. The fields drawn as
 * words, and the id, pass through here before use.
 */
const text = (value: unknown): string => shownText(value);

/**
 * Turns a stored list of interests or attributes into what a pill needs. The position is part of
 * the key, so the same id twice still gives different React keys: "i1" at positions 0 and 1
 * becomes "i1-0" and "i1-1". An entry whose id comes out as empty text at position 2 gets
 * "item-2".
 */
function named(list: unknown): { key: string; name: string; icon: string }[] {
  return recordList(list).map((x, i) => ({
    key: `${text(x._id) || 'item'}-${i}`,
    name: text(x.name),
    icon: text(x.interestImage),
  }));
}

/**
 * Keeps the strings of a list and drops the rest; anything that is not an array becomes an empty
 * list. An empty string is still a string, so it stays in.
 */
function paths(list: unknown): string[] {
  return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : [];
}

/** Another member's profile, opened from the matches list with the whole record. */
export function ClientProfile() {
  const route = useRoute<RouteProp<AppStackParamList, 'ClientProfile'>>();
  const raw = route.params?.userData;
  // A param that is missing, null or a plain value is replaced by an empty record, so the field
  // reads below give undefined instead of throwing. The cast checks nothing, which is why each
  // field is still converted or tested before it is used.
  const member = (typeof raw === 'object' && raw !== null ? raw : {}) as Partial<MemberRecord>;
  const dispatch = useAppDispatch();
  const statusBar = useStatusBarHeight();
  const [address, setAddress] = useState('');
  // Holds the pending "go back" timer between renders. A ref fits because setting it must not
  // redraw the screen, and the unmount cleanup has to see the latest value.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The effect below depends on this object itself, so the address is looked up again when another
  // location object arrives, not on each redraw.
  const location = member.location;
  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup turns it off, so an answer that arrives
    // after the location changed or the screen closed is ignored.
    let current = true;
    const coordinates = (location as { coordinates?: unknown } | null | undefined)?.coordinates;
    // Exactly two entries are required before a lookup is started: [13.4, 52.5] goes on, while [],
    // [13.4] or a missing location ends with the fixed text. Only the number of entries is checked
    // here, not what they are.
    if (!Array.isArray(coordinates) || coordinates.length !== 2) {
      setAddress('Coordinates not available');
      return;
    }
    // The whole location object is handed over, not just the pair that was checked above.
    getAddressText(location).then((t) => {
      // Without this test, a slow answer for an earlier location could replace the address of the
      // current one.
      if (current) setAddress(t);
    });
    return () => {
      current = false;
    };
  }, [location]);

  // The empty dependency list makes this cleanup run at unmount only. If the user goes back by
  // hand within the wait, a timer left running would call goBack a second time and close the
  // screen underneath.
  useEffect(
    () => () => {
      if (closeTimer.current) clearTimeout(closeTimer.current);
    },
    [],
  );

  // The id drives several parts of the screen: empty means no member, which triggers the redirect
  // below and hides the safety menu. It is also what the removal and both place buttons pass on.
  const id = text(member._id);
  // Opened without a member (an address typed or reloaded in the browser): back to the matches.
  const missing = id === '';
  // Navigation is a side effect, so it waits until after the render; the screen is drawn once with
  // empty fields before it leaves. Depending on the boolean keeps redraws from navigating again.
  useEffect(() => {
    if (missing) NavigationService.navigate('BottomTabs', { screen: 'Matches' });
  }, [missing]);
  // The join leaves a space even when a part is empty: no last name gives "Mia " and no names at
  // all give " ". The heading shows it as it is, while the safety menu gets the trimmed form.
  const name = [text(member.firstName), text(member.lastName)].join(' ');
  const interests = named(member.interests);
  const attributes = named(member.attributes);
  // The full list is kept because "See all" passes it on, although the panel draws five pictures
  // at most.
  const gallery = paths(member.gallery);
  const image = text(member.image);

  // Runs from the cross button in the band. The dispatched operation reports failure through its
  // resulting action, so the outcome is told apart by matching that action and not by catching an
  // error.
  const remove = async () => {
    const outcome = await dispatch(dislikeUser(id));
    if (dislikeUser.fulfilled.match(outcome)) {
      showToast({ type: 'success', text1: REMOVED_TEXT });
      // The timer is stored so that the unmount cleanup can cancel it. On failure no timer is set,
      // and the member stays on screen for another try.
      closeTimer.current = setTimeout(() => NavigationService.goBack(), CLOSE_AFTER_REMOVAL_MS);
    } else {
      showToast({ type: 'error', text1: REMOVE_FAILED_TEXT });
    }
  };

  // The picture is drawn first and fills the screen, so the buttons and the panel lie over it.
  // Both top buttons are placed 20 below the status bar height. In the gallery, positions 0 to 2
  // use 100-wide tiles and positions 3 and 4 use 150-wide ones, and the image address is asked for
  // with the same number as the tile. An interest gets a picture in its pill only when it has an
  // icon path; attributes show their name alone.
  return (
    <View style={styles.screen}>
      {image ? (
        <Img
          src={{ uri: imageAddress(image, Math.max(WP(100), HP(100))) }}
          resizeMode="cover"
          contentPosition={FACE_POSITION}
          style={styles.background}
          accessibilityLabel="Member picture"
        />
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={() => NavigationService.goBack()}
        style={({ pressed }) => [
          styles.back,
          { top: statusBar + 20 },
          Shadows.shadow8,
          pressed && styles.pressed,
        ]}
      >
        <Img local src={icons.back} resizeMode="contain" style={styles.backIcon} />
      </Pressable>
      {id ? (
        <SafetyMenu
          memberId={id}
          name={name.trim()}
          source="profile"
          light
          style={[styles.safety, { top: statusBar + 20 }]}
          onDone={(outcome) => {
            // A report leaves the profile open; any other outcome of the menu closes it.
            if (outcome !== 'report') NavigationService.goBack();
          }}
        />
      ) : null}
      <View style={[styles.panel, { height: HP(55) }]}>
        <View style={styles.band}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Remove member"
            onPress={() => void remove()}
            style={({ pressed }) => [styles.circle, Shadows.shadow5, pressed && styles.pressed]}
          >
            <Img local src={icons.dislike} resizeMode="contain" style={styles.circleIcon} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Favourite places"
            onPress={() => NavigationService.navigate('FavouriteCheckIn', { userDataID: id })}
            style={({ pressed }) => [styles.circle, Shadows.shadow5, pressed && styles.pressed]}
          >
            <Img local src={icons.star} resizeMode="contain" style={styles.circleIcon} />
          </Pressable>
        </View>
        <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
          <View style={styles.nameRow}>
            <CustomText
              text={name}
              size={size.h4}
              font={family.Urbanist_Bold}
              style={styles.name}
              numberOfLines={2}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Visited places"
              onPress={() => NavigationService.navigate('FavouriteCheckIn', { userDataID: id })}
              style={({ pressed }) => [styles.sent, pressed && styles.pressed]}
            >
              <Img
                local
                src={icons.sent}
                resizeMode="contain"
                tintColor={colors.black}
                style={styles.sentIcon}
              />
            </Pressable>
          </View>
          <CustomText text="Location" size={size.large} font={family.Urbanist_Bold} style={styles.heading} />
          <CustomText text={address} size={size.small} color={colors.darkgray} style={styles.address} />
          <CustomText text="About" size={size.large} font={family.Urbanist_Bold} style={styles.heading} />
          <CustomText text={text(member.desc)} size={size.small} color={colors.darkgray} />
          {interests.length > 0 ? (
            <>
              <CustomText
                text="Interest"
                size={size.large}
                font={family.Urbanist_Bold}
                style={styles.heading}
              />
              <CappedGrid
                items={interests}
                style={styles.grid}
                renderItem={(it) => (
                  <View key={it.key} style={styles.pill}>
                    {it.icon ? (
                      <Img
                        src={{ uri: imageAddress(it.icon) }}
                        resizeMode="contain"
                        tintColor={colors.black}
                        style={styles.pillIcon}
                      />
                    ) : null}
                    <CustomText text={it.name} size={size.small} numberOfLines={1} />
                  </View>
                )}
              />
            </>
          ) : null}
          {attributes.length > 0 ? (
            <>
              <CustomText
                text="Physical attributes"
                size={size.large}
                font={family.Urbanist_Bold}
                style={styles.heading}
              />
              <CappedGrid
                items={attributes}
                style={styles.grid}
                renderItem={(it) => (
                  <View key={it.key} style={styles.pill}>
                    <CustomText text={it.name} size={size.small} numberOfLines={1} />
                  </View>
                )}
              />
            </>
          ) : null}
          <View style={styles.galleryHead}>
            <CustomText text="Gallery" size={size.large} font={family.Urbanist_Bold} />
            <CustomText
              text="See all"
              size={size.small}
              font={family.Urbanist_Bold}
              color={colors.pink}
              onPress={() => NavigationService.navigate('DetailGallery', { imageData: gallery })}
            />
          </View>
          <View style={styles.galleryGrid}>
            {gallery.slice(0, 5).map((p, i) => (
              <View key={`${p}-${i}`} style={[styles.tile, i < 3 ? styles.small : styles.large]}>
                <Img
                  src={{ uri: imageAddress(p, i < 3 ? 100 : 150) }}
                  resizeMode="stretch"
                  style={styles.tilePicture}
                  accessibilityLabel="Gallery picture"
                />
              </View>
            ))}
          </View>
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * Some numbers here depend on each other. The round buttons are 60 high and pulled up by 30, so
 * half of each stands above the band, which needs its visible overflow for that. Pills are 47%
 * wide so that two and the gap of 10 fit in a row. The back button's zIndex keeps it above the
 * panel and picture.
 */
const styles = StyleSheet.create({
  safety: { position: 'absolute', right: 20 },
  screen: { flex: 1, backgroundColor: colors.lightwhite },
  background: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  back: {
    position: 'absolute',
    left: 20,
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2,
  },
  backIcon: { width: 20, height: 20 },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.white,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
  },
  band: {
    height: 50,
    backgroundColor: '#f0f0f0',
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 30,
    overflow: 'visible',
  },
  circle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: -30,
  },
  circleIcon: { width: 30, height: 30 },
  content: { padding: 20, gap: 6 },
  nameRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flex: 1 },
  sent: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: colors.gray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sentIcon: { width: 22, height: 22 },
  heading: { marginTop: 10 },
  address: { width: WP(70) },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  pill: {
    width: '47%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 25,
    borderWidth: 1,
    borderColor: colors.lightwhite,
  },
  pillIcon: { width: 20, height: 20 },
  galleryHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 10 },
  galleryGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: { backgroundColor: '#f0f0f0', borderRadius: 12, overflow: 'hidden', ...Shadows.shadow3 },
  small: { width: 100, height: 100 },
  large: { width: 150, height: 150 },
  tilePicture: { width: '100%', height: '100%' },
  pressed: { opacity: 0.8 },
});
