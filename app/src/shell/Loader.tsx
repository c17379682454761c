/*
 * Covers the app with a half-transparent layer and moving bars while at least one listed section
 * is loading. `isBusy` reduces the whole store to one boolean and `Loader` draws from it, so
 * overlapping requests need no counter: the layer goes when the last flag falls.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { LoaderBars } from './LoaderBars';
import { useAppSelector } from './store/hooks';
import type { RootState } from './store/store';

/** The sections whose requests cover the screen with the busy overlay while they run. */
export const LOADER_SECTIONS = [
  'loginReducer',
  'signupReducer',
  'signupotpReducer',
  'notificationReducer',
  'forgotpasswordReducer',
  'forgototpReducer',
  'resetpasswordReducer',
  'getcontentReducer',
  'updateprofileReducer',
  'getuserprofileReducer',
  'updatingprofileReducer',
  'deleteaccountReducer',
  'getdiscoverReducer',
  'dislikeReducer',
  'filterReducer',
  'getmatchedlistReducer',
  'filterbylocationReducer',
  'locationsavedReducer',
  'getlocationsavedReducer',
  'blindprofiledetailReducer',
  'getblindprofileReducer',
  'getblindhomeReducer',
  'getblindquestionsReducer',
  'getblindinterestsReducer',
  'getblindattributeReducer',
  'historychatReducer',
  'statuscheckReducer',
  'getblindclientprofileReducer',
  'getblinddateideaReducer',
] as const;

/**
 * Only a flag that is exactly true counts; a section missing from the state reads as not busy.
 * With `loginReducer` done and `getdiscoverReducer` still loading, the result stays true.
 */
export function isBusy(state: RootState): boolean {
  const sections = state as unknown as Record<string, { loading?: boolean } | undefined>;
  return LOADER_SECTIONS.some((key) => sections[key]?.loading === true);
}

export function Loader() {
  const busy = useAppSelector(isBusy);
  // Returning null unmounts the bars. On phones their progress values live outside the component,
  // so the next showing joins the running movement.
  if (!busy) return null;
  return (
    <View style={styles.layer} accessibilityLabel="Loading" accessibilityRole="progressbar">
      <LoaderBars />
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
});
