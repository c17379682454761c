import React from 'react';
import { Pressable, Text } from 'react-native';
import type { LatLng } from '../profile/SocialSheet';

type SheetProps = Record<string, (...a: unknown[]) => void> & { isVisible?: boolean };

/**
 * A module standing in for the place-search sheet, for `jest.mock`. Each pick button hands out
 * its coordinates at once, the way a picked suggestion does; "SET LOCATION" hands out the
 * confirmed address, then its coordinates again, then confirms, as the real sheet does; "CANCEL"
 * cancels.
 */
export function socialSheetStandIn(picks: Record<string, LatLng>, confirmed: LatLng & { address: string }) {
  function SocialSheet(props: SheetProps) {
    if (!props.isVisible) return null;
    const button = (label: string, run: () => void) => (
      <Pressable key={label} accessibilityRole="button" accessibilityLabel={label} onPress={run}>
        <Text>{label}</Text>
      </Pressable>
    );
    return [
      ...Object.entries(picks).map(([label, point]) => button(label, () => props.oncordinatesaved(point))),
      button('SET LOCATION', () => {
        props.onLocationSaved(confirmed.address);
        props.oncordinatesaved({ lat: confirmed.lat, lng: confirmed.lng });
        props.onlocaionselect();
      }),
      button('CANCEL', () => props.onlocationcancel()),
    ];
  }
  return { SocialSheet };
}
