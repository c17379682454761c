import React, { useEffect } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { useAppSelector } from './store/hooks';
import type { RootState } from './store/store';
import { colors } from './theme/colors';

/** The sections whose requests cover the screen with the busy overlay while they run. */
export const LOADER_SECTIONS = [
  'loginReducer', 'signupReducer', 'signupotpReducer', 'notificationReducer', 'forgotpasswordReducer',
  'forgototpReducer', 'resetpasswordReducer', 'getcontentReducer',
  'updateprofileReducer', 'getuserprofileReducer', 'updatingprofileReducer', 'deleteaccountReducer',
  'getdiscoverReducer', 'dislikeReducer', 'filterReducer', 'getmatchedlistReducer', 'filterbylocationReducer',
  'locationsavedReducer', 'getlocationsavedReducer',
  'blindprofiledetailReducer', 'getblindprofileReducer', 'getblindhomeReducer', 'getblindquestionsReducer',
  'getblindinterestsReducer', 'getblindattributeReducer', 'historychatReducer', 'statuscheckReducer',
  'getblindclientprofileReducer', 'getblinddateideaReducer',
] as const;

export function isBusy(state: RootState): boolean {
  const sections = state as unknown as Record<string, { loading?: boolean } | undefined>;
  return LOADER_SECTIONS.some((key) => sections[key]?.loading === true);
}

const BAR_COUNT = 5;
const STAGGER_MS = 120;
const MOVE_MS = 400;

// One set of progress values for the whole run, shared by every drawing of the overlay.
const progress = Array.from({ length: BAR_COUNT }, () => new Animated.Value(0));
let started = false;

function startBars() {
  if (started) return;
  started = true;
  const ease = Easing.inOut(Easing.ease);
  const cycle = () =>
    Animated.parallel(
      progress.map((p, i) =>
        Animated.sequence([
          Animated.delay(i * STAGGER_MS),
          Animated.timing(p, { toValue: 1, duration: MOVE_MS, easing: ease, useNativeDriver: false }),
          Animated.timing(p, { toValue: 0, duration: MOVE_MS, easing: ease, useNativeDriver: false }),
        ]),
      ),
    ).start(({ finished }) => {
      if (finished) cycle();
    });
  cycle();
}

/** Bar heights: even bars grow 20 → 24 → 36, odd bars shrink 36 → 24 → 20. */
export function barHeight(index: number) {
  const range = index % 2 === 0 ? [20, 24, 36] : [36, 24, 20];
  return progress[index].interpolate({ inputRange: [0, 0.5, 1], outputRange: range });
}

export function Loader() {
  const busy = useAppSelector(isBusy);
  useEffect(startBars, []);
  if (!busy) return null;
  return (
    <View style={styles.layer} accessibilityLabel="Loading" accessibilityRole="progressbar">
      <View style={styles.row}>
        {progress.map((_, i) => (
          <Animated.View key={i} style={[styles.bar, { height: barHeight(i) }]} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The whole app: the window on the phone, the app's column in a wide browser window.
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  bar: { width: 6, borderRadius: 3, marginLeft: 5, backgroundColor: colors.primary },
});
