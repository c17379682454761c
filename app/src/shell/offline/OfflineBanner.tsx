import React from 'react';
import { StyleSheet, View } from 'react-native';
import { CustomText } from '../../kit/CustomText';
import { colors } from '../theme/colors';
import { family } from '../theme/family';
import { useOnline } from './useOnline';

/** The banner's text while the device has no network. */
export const OFFLINE_TEXT = 'Offline';

/**
 * A band above the screens while the device has no network: what they show is what was saved,
 * and nothing goes out until the network is back. Gone as soon as it is.
 */
export function OfflineBanner() {
  const online = useOnline();
  if (online) return null;
  return (
    <View
      style={styles.band}
      role="status"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      testID="offline-banner"
    >
      <CustomText text={OFFLINE_TEXT} size={13} color={colors.white} font={family.Urbanist_SemiBold} />
    </View>
  );
}

const styles = StyleSheet.create({
  band: { alignItems: 'center', justifyContent: 'center', paddingVertical: 4, backgroundColor: colors.navy },
});
