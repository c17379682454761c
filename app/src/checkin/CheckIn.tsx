/*
 * Shows a chosen place on a map and saves a check-in there when the member confirms. The route's
 * parameters may be missing or arrive as texts, so they are normalised first; the map and the card
 * then draw from the same cleaned values. The checkbox writes the chosen mode into a ref, which
 * the confirm handler reads at the moment of the press. Confirming dispatches the save and goes
 * back straight away, so a refusal is reported by a toast that does not need the screen.
 */
import React, { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { CustomCheckbox, type CheckinMode } from '../kit/CustomCheckbox';
import { CustomText } from '../kit/CustomText';
import { Img } from '../kit/Img';
import { icons } from '../kit/icons';
import { Shadows } from '../kit/Shadows';
import { recordOf, shownText } from '../kit/shownText';
import { useStatusBarHeight } from '../kit/useStatusBarHeight';
import { NavigationService } from '../shell/navigation/NavigationService';
import type { AppStackParamList } from '../shell/navigation/paramLists';
import { useAppDispatch } from '../shell/store/hooks';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import { size } from '../shell/theme/size';
import { HP, WP } from '../shell/theme/screenSize';
import { showToast } from '../shell/toast';
import { Map } from './Map';
import { TEXT_GREY } from './mapStyle';
import { locationSaved } from './locationSaved';

export const CHECKIN_FAILED = 'Your check-in could not be saved. Please try again.';

/** A coordinate from the route (a number, or its text when the browser address carried it). */
function coordinateOf(value: unknown): number {
  // Number('') and Number('  ') are 0, a real coordinate, so blank texts are left as they are and
  // become NaN on the next line. '52.5186' becomes 52.5186, and 'abc' becomes NaN here.
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  // NaN is the one sign for "no coordinate": undefined, null and objects all end up as it. Ranges
  // are not checked here, so '123' passes as 123.
  return typeof n === 'number' ? n : NaN;
}

/** The service's reason for a refused save, else the fixed text. */
function failureText(value: unknown): string {
  // The payload is of unknown shape, and undefined when the thunk failed without giving a value,
  // hence the optional access.
  const message = recordOf(value)?.message;
  // A blank message counts as none, since it would give an empty toast.
  return typeof message === 'string' && message.trim() !== '' ? message : CHECKIN_FAILED;
}

/** The chosen place on the dark map, with the card that confirms the check-in. */
export function CheckIn() {
  const route = useRoute<RouteProp<AppStackParamList, 'CheckIn'>>();
  // A route opened without parameters gets an empty object, so the reads below yield undefined and
  // both coordinates become NaN instead of the render throwing.
  const params = route.params ?? ({} as Partial<AppStackParamList['CheckIn']>);
  const name = shownText(params.name);
  const visitLocation = shownText(params.visitLocation);
  const latitude = coordinateOf(params.latitude);
  const longitude = coordinateOf(params.longitude);
  const dispatch = useAppDispatch();
  const statusBar = useStatusBarHeight();
  // A ref, because the choice is needed at confirm time and nothing drawn here depends on it. It
  // starts as 'private', so a member who never touches the box shares nothing publicly.
  const mode = useRef<CheckinMode>('private');
  // A ref changes at once, whereas state would still read false in a second press handled before
  // the next render.
  const confirmed = useRef(false);

  const confirm = () => {
    // One check-in per visit of the screen, however often the button is pressed.
    if (confirmed.current) return;
    // Set before the dispatch and not reset after a refusal; another attempt needs a newly mounted
    // screen, which starts with its own false.
    confirmed.current = true;
    // The promise of a dispatched thunk resolves for a refusal too, so the failure is found by
    // matching the outcome and not by a catch.
    void dispatch(locationSaved({ mode: mode.current, visitLocation, name })).then((outcome) => {
      // The screen has usually gone by now; the member still learns that nothing was saved.
      if (locationSaved.rejected.match(outcome))
        showToast({ type: 'error', text1: failureText(outcome.payload) });
    });
    // Runs while the save is still under way; the handler above uses nothing of the mounted
    // screen, so it works after the unmount.
    NavigationService.goBack();
  };

  // The map comes first so that the overlay is drawn over it. With "box-none" the overlay itself
  // takes no touches, so the map can still be dragged between the button, the card and the
  // checkbox.
  return (
    <View style={styles.screen}>
      <Map lat={latitude} lng={longitude} name={name} onMarkerPress={() => undefined} />
      <View style={[styles.overlay, { top: statusBar + 10 }]} pointerEvents="box-none">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => NavigationService.goBack()}
          style={({ pressed }) => [styles.back, Shadows.shadow5, pressed && styles.pressed]}
        >
          <Img local src={icons.back} resizeMode="contain" style={styles.backIcon} />
        </Pressable>
        <View style={[styles.card, Shadows.shadow5, { width: WP(100) - 40, marginTop: HP(20) }]}>
          <View style={styles.firstRow}>
            <CustomText text="Check In !" size={size.h5} font={family.Urbanist_Bold} color={colors.black} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Confirm"
              onPress={confirm}
              style={({ pressed }) => [styles.confirm, pressed && styles.pressed]}
            >
              <CustomText text="Confirm" size={size.small} font={family.Urbanist_Bold} color={colors.white} />
            </Pressable>
          </View>
          <View style={styles.nameRow}>
            <Img local src={icons.pin} resizeMode="contain" style={styles.pin} />
            <CustomText
              text={name}
              size={size.small}
              font={family.Urbanist_Bold}
              color={colors.black}
              numberOfLines={1}
              style={styles.flex}
            />
          </View>
          <CustomText
            text={visitLocation}
            size={size.xsmall}
            font={family.Urbanist_Bold}
            color={TEXT_GREY}
            numberOfLines={1}
          />
        </View>
        <View style={[styles.checkbox, { width: WP(100) - 40 }]}>
          <CustomCheckbox
            style={styles.checkboxPill}
            onChange={(next) => {
              // Takes effect at the next Confirm; a change after that press no longer alters the
              // check-in already sent.
              mode.current = next;
            }}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The back tile is positioned absolutely and takes no room in the overlay's column, so the card's
 * place depends on its own top margin. Both buttons are at least 44 high for the finger, and the
 * confirm button's radius of 22 is half of that, which rounds its ends fully.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#212121' },
  overlay: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  back: {
    position: 'absolute',
    left: 20,
    top: 0,
    width: 44,
    height: 44,
    borderRadius: 10,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backIcon: { width: 25, height: 25 },
  card: { backgroundColor: colors.white, borderRadius: 16, padding: 16, gap: 8 },
  firstRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  confirm: {
    minHeight: 44,
    paddingHorizontal: 18,
    borderRadius: 22,
    backgroundColor: colors.pink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  pin: { width: 15, height: 15 },
  flex: { flex: 1 },
  checkbox: { marginTop: 10, alignItems: 'flex-start' },
  // the label stays readable over the dark map
  checkboxPill: { backgroundColor: colors.white, borderRadius: 12, paddingHorizontal: 12 },
  pressed: { opacity: 0.8 },
});
