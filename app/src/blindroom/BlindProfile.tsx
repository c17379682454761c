/*
 * Shows the member's own blind profile, which takes two reads in a row: the member record gives
 * the blind id, and that id starts the read of the blind profile. Both answers arrive through the
 * store, while local state holds only whether the blind read is pending and whether the last
 * member read succeeded. From these the render picks one view in a fixed order: failure, spinner,
 * no blind profile, then the profile itself.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { VerticalGradient } from '../kit/VerticalGradient';
import { useFocusEffect } from '@react-navigation/native';
import { AppBackground } from '../kit/AppBackground';
import { CustomButton, buttonGradient } from '../kit/CustomButton';
import { Img } from '../kit/Img';
import { ReadFailure, useReadFailure } from '../kit/ReadFailure';
import { icons } from '../kit/icons';
import { fetchUserProfile } from '../profile/fetchUserProfile';
import { NavigationService } from '../shell/navigation/NavigationService';
import { useAppDispatch, useAppSelector } from '../shell/store/hooks';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import { size } from '../shell/theme/size';
import { BlindProfileHeader } from './BlindProfileHeader';
import { BlindProfileSections, OWN_ABSENT, blindRecordFor } from './BlindProfileSections';
import type { BlindProfileRecord } from './blindRecords';
import { DeletionBanner } from './DeletionBanner';
import { ownBlindId } from './blindEntryRoute';
import { fetchBlindProfile } from './fetchBlindProfile';

export const NO_BLIND_PROFILE = 'You have no blind profile yet.';

/** The header line of the own view: "first last ,age". */
export function ownHeaderText(record: BlindProfileRecord | undefined): string {
  // First name "Ann", last name "Lee" and DOB 30 give "Ann Lee ,30". Absent fields become empty
  // text, so an undefined record gives two spaces and a comma, never the word "undefined".
  return `${record?.firstName ?? ''} ${record?.lastName ?? ''} ,${record?.DOB ?? ''}`;
}

/**
 * The member's own blind profile. The member record is read again at every focus; the blind
 * profile is read whenever the blind id becomes known or changes. Without a blind id once the
 * record is read, the screen says so and leads to the Blind Room.
 */
export function BlindProfile() {
  const dispatch = useAppDispatch();
  const profileSection = useAppSelector((state) => state.getuserprofileReducer);
  const profiles = profileSection.UserProfile;
  const signIn = useAppSelector((state) => state.loginReducer.user);
  const blindSection = useAppSelector((state) => state.getblindprofileReducer);
  const answer = blindSection.BlindProfile;
  const profileFailure = useReadFailure(profileSection);
  const blindFailure = useReadFailure(blindSection);
  const blindId = ownBlindId(profiles, signIn);
  // Starts true so that the first render, before any effect has run, shows the spinner and not an
  // empty profile.
  const [loading, setLoading] = useState(true);
  const [recordRead, setRecordRead] = useState(false);

  // Turned false by the cleanup at unmount; both reads test it before they set state, so an answer
  // that comes late changes nothing.
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );
  const readRecord = useCallback(() => {
    void dispatch(fetchUserProfile()).then((action) => {
      // The thunk's promise resolves for a failed read too, so the action has to be matched. A
      // later failure sets this back to false, and a member without a blind id then sees the
      // failure instead of the "no blind profile" view.
      if (live.current) setRecordRead(fetchUserProfile.fulfilled.match(action));
    });
  }, [dispatch]);
  const readBlindProfile = useCallback(() => {
    // With no id there is nothing to ask for, and loading keeps its value; the noProfile test
    // below makes up for that.
    if (blindId === null) return;
    setLoading(true);
    void dispatch(fetchBlindProfile(blindId)).then(() => {
      if (live.current) setLoading(false);
    });
  }, [dispatch, blindId]);

  useFocusEffect(
    useCallback(() => {
      readRecord();
      const onBack = () => {
        NavigationService.navigate('BottomTabs', { screen: 'Home' });
        // Returning true marks the key press as handled, so the default back step does not run as
        // well.
        return true;
      };
      // Browsers have no back key of this kind (and complain when asked for one).
      const subscription =
        Platform.OS === 'web' ? null : BackHandler.addEventListener('hardwareBackPress', onBack);
      // Runs on blur as well as on unmount, so the key goes back to the other screens; on the web
      // there is no subscription to remove.
      return () => subscription?.remove();
    }, [readRecord]),
  );

  // The callback changes with the blind id, so this runs at mount and again once the member read
  // brings an id.
  useEffect(readBlindProfile, [readBlindProfile]);

  const record = blindRecordFor(answer, blindId);
  // A read that failed with nothing to show: its reason and "Try again" (a member whose record
  // could not be read is not told that there is no blind profile).
  const failed =
    blindId === null
      ? recordRead
        ? null
        : profileFailure
      : !loading && record === undefined
        ? blindFailure
        : null;
  // All hooks stand above this first early return, as they must run in the same order at each
  // render. The retry matches the read that failed: without a blind id the member record,
  // otherwise the blind profile.
  if (failed !== null) {
    return (
      <AppBackground title="Profile" back>
        <ReadFailure failure={failed} onRetry={blindId === null ? readRecord : readBlindProfile} />
      </AppBackground>
    );
  }

  const noProfile = blindId === null && recordRead;
  // Without a blind id loading is still true from the start, so noProfile has to override it or
  // the spinner would never end. While the member record is unread and no failure is known,
  // noProfile is false and the spinner stays.
  if (loading && !noProfile) {
    return (
      <AppBackground title="Profile" back>
        <View style={styles.centre}>
          <ActivityIndicator
            size="large"
            color={colors.primary}
            accessibilityLabel="Loading the blind profile"
          />
        </View>
      </AppBackground>
    );
  }

  // Shared by the header's back arrow and the round button; the hardware back key goes to the Home
  // tab instead.
  const toBlindHome = () => NavigationService.navigate('BlindHome');

  if (noProfile) {
    return (
      <AppBackground title="Profile" back>
        <View style={styles.centre}>
          <Text style={styles.empty}>{NO_BLIND_PROFILE}</Text>
          <CustomButton
            title="ENTER THE BLIND ROOM"
            onPress={() => NavigationService.navigate('BlindRoom')}
          />
        </View>
      </AppBackground>
    );
  }

  return (
    <AppBackground title="Profile" onBack={toBlindHome}>
      {/* Focusable, so the texts can be scrolled from the keyboard too. */}
      <ScrollView focusable style={styles.scroll} contentContainerStyle={styles.content}>
        <BlindProfileHeader text={ownHeaderText(record)} fontSize={size.h3} icon={icons.face} />
        <BlindProfileSections record={record} absent={OWN_ABSENT} />
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Blind home"
        onPress={toBlindHome}
        style={({ pressed }) => [styles.home, pressed && styles.pressed]}
      >
        <VerticalGradient colors={buttonGradient} style={styles.homeFill}>
          <Img local src={icons.profilehome} resizeMode="contain" style={styles.homeIcon} />
        </VerticalGradient>
      </Pressable>
      <DeletionBanner />
    </AppBackground>
  );
}

/**
 * The home button is a circle because its radius, 37.5, is half of its 75 side; the hidden
 * overflow cuts the gradient to that shape.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 20, paddingHorizontal: 20 },
  empty: {
    color: colors.black,
    fontSize: size.medium,
    fontFamily: family.Urbanist_SemiBold,
    textAlign: 'center',
  },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 20 },
  home: {
    alignSelf: 'center',
    width: 75,
    height: 75,
    borderRadius: 37.5,
    overflow: 'hidden',
    marginVertical: 12,
  },
  homeFill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  homeIcon: { width: 32, height: 32 },
  pressed: { opacity: 0.8 },
});
