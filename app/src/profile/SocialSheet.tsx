import React, { useRef } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { CustomButton } from '../kit/CustomButton';
import { CustomModal } from '../kit/CustomModal';
import { showAlert } from '../shell/platform/showAlert';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import { size } from '../shell/theme/size';
import { WP } from '../shell/theme/screenSize';
import { GooglePlaceAutocomplete } from './GooglePlaceAutocomplete';
import type { PlaceGeometry } from './placeSearch';

export interface LatLng {
  lat: number;
  lng: number;
}

export type SocialSheetProps = {
  isVisible?: boolean;
  /** place-search mode: the search and its buttons */
  successPopup?: boolean;
  /**
   * Called on confirming only, before the point and the selection signal.
   */
  onLocationSaved?: (address: string) => void;
  /**
   * Called on each pick and again on confirming, so a place picked once and then confirmed arrives
   * twice; the handler should bear the repeat.
   */
  oncordinatesaved?: (point: LatLng) => void;
  /** called last when the choice is confirmed */
  onlocaionselect?: () => void;
  /**
   * Cancelling leaves the stored pick alone, so a later SET LOCATION can still confirm it.
   */
  onlocationcancel?: () => void;
  onBackdropPress?: () => void;
  onBackButtonPress?: () => void;
};

/**
 * Stands in for absent handlers, so that `onPick` and `onSet` can call theirs without a check.
 */
const nothing = () => undefined;

/**
 * The place-search sheet. A picked place is handed over only when it is confirmed with "SET
 * LOCATION"; "CANCEL" hands nothing over and forgets the pick, so the owner's shown place and the
 * place it saves stay the same. The sheet remembers the last confirmed place for as long as its
 * owner exists: confirming again without a new pick hands it over again.
 */
export function SocialSheet({
  isVisible = false,
  successPopup = false,
  onLocationSaved = nothing,
  oncordinatesaved = nothing,
  onlocaionselect = nothing,
  onlocationcancel,
  onBackdropPress,
  onBackButtonPress,
}: SocialSheetProps) {
  const address = useRef('');
  const picked = useRef<LatLng | null>(null);
  const confirmed = useRef<{ address: string; point: LatLng } | null>(null);

  const onPick = (formatted: string, geometry: PlaceGeometry) => {
    address.current = formatted;
    picked.current = { lat: geometry.location.lat, lng: geometry.location.lng };
  };

  const onSet = () => {
    if (!picked.current) {
      showAlert('Please select a location', undefined, [{ text: 'OK' }]);
      return;
    }
    confirmed.current = { address: address.current, point: { ...picked.current } };
    onLocationSaved(address.current);
    oncordinatesaved({ ...picked.current });
    onlocaionselect();
  };

  const onCancel = () => {
    address.current = confirmed.current?.address ?? '';
    picked.current = confirmed.current ? { ...confirmed.current.point } : null;
    onlocationcancel?.();
  };

  return (
    <CustomModal
      visible={isVisible}
      accessibilityLabel="Select Your Location"
      animationIn="slideInRight"
      animationOut="slideOutLeft"
      onBackdropPress={onBackdropPress}
      onBackButtonPress={onBackButtonPress}
      style={[styles.modal, { width: WP(90) }]}
    >
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.box}>
        {successPopup && (
          <View style={styles.column}>
            <GooglePlaceAutocomplete placeholder="Enter Location" callback={onPick} />
            <CustomButton title="SET LOCATION" onPress={onSet} buttonStyle={styles.button} />
            <Pressable accessibilityRole="button" accessibilityLabel="CANCEL" onPress={onCancel} hitSlop={8}>
              {({ pressed }) => <Text style={[styles.cancel, pressed && styles.pressed]}>CANCEL</Text>}
            </Pressable>
          </View>
        )}
      </KeyboardAvoidingView>
    </CustomModal>
  );
}

const styles = StyleSheet.create({
  modal: { alignSelf: 'center', margin: 0, justifyContent: 'center' },
  box: { backgroundColor: colors.white, borderRadius: 20, paddingVertical: 25 },
  column: { alignItems: 'center', gap: 15 },
  button: { marginTop: 10 },
  cancel: { color: colors.red, fontSize: size.medium, fontFamily: family.Urbanist_Bold },
  pressed: { opacity: 0.8 },
});
