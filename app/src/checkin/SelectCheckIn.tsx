/*
 * Offers two ways to choose a check-in place, and both end by navigating to `CheckIn` with a name,
 * an address and coordinates. On mount the device position feeds a nearby search whose results
 * become the list rows. Separately, the sheet supplies an address and coordinates for the field on
 * top, and an address lookup on those coordinates may then replace the text. The two paths share
 * no place data, so a late device position cannot alter what was picked. Answers arriving after
 * unmount are discarded through `alive`.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { AppBackground } from '../kit/AppBackground';
import { CustomText } from '../kit/CustomText';
import { Img } from '../kit/Img';
import { ReadFailure } from '../kit/ReadFailure';
import { icons } from '../kit/icons';
import { SocialSheet, type LatLng } from '../profile/SocialSheet';
import { NavigationService } from '../shell/navigation/NavigationService';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import { size } from '../shell/theme/size';
import { HP, WP } from '../shell/theme/screenSize';
import { showToast } from '../shell/toast';
import { TEXT_GREY } from './mapStyle';
import { devicePosition } from './devicePosition';
import { firstAddress, nearbyPlaces, type NearbyPlace } from './nearbyPlaces';

/**
 * Also the text while the position or the search is still pending, and when the device gives no
 * position.
 */
export const NO_PLACES = 'Please Wait! No places found within 15 km';
export const ENTER_LOCATION = 'Please Enter Location';
/**
 * Shown when the field has a text but no coordinates have been handed over yet.
 */
export const NO_COORDINATES = 'Coordinates not available';
/** The reason shown when the search for places near the device failed or timed out. */
export const NEARBY_FAILED = 'The places near you could not be looked up';

/**
 * The visible word is the same on each button, so `label` supplies the accessible name that tells
 * the rows apart, such as "Select Museum Island".
 */
function SmallButton({
  label,
  onPress,
  textSize = size.small,
}: {
  label: string;
  onPress: () => void;
  textSize?: number;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.select, pressed && styles.pressed]}
    >
      <Text style={[styles.selectText, { fontSize: textSize }]}>Select</Text>
    </Pressable>
  );
}

/** Where the member checks in: a place near the device, or any place searched by name. */
export function SelectCheckIn() {
  // Empty means that no place is chosen; the field then shows its placeholder and "Select"
  // refuses.
  const [placeText, setPlaceText] = useState('');
  // Coordinates of the newest pick. They are set before the address is known and are not cleared
  // when the screen regains focus.
  const [picked, setPicked] = useState<LatLng | null>(null);
  const [places, setPlaces] = useState<NearbyPlace[]>([]);
  const [searchFailed, setSearchFailed] = useState(false);
  const [sheetShown, setSheetShown] = useState(false);
  // Each lookup gets a number; only the answer to the newest one may set the place text.
  const lookup = useRef(0);
  const alive = useRef(true);

  // Runs on the first focus and on each return to the screen. The empty dependency list keeps the
  // callback stable; a new function per render would rerun the effect and wipe the text just set.
  useFocusEffect(
    useCallback(() => {
      setPlaceText('');
    }, []),
  );

  // Serves both the first search and "Try again". A missing position ends it quietly, leaving the
  // empty text, while a search without a usable answer sets the failure. The failure is cleared at
  // the start, so a retry shows the waiting text again. `alive` is checked after each wait because
  // the screen may have gone in between.
  const search = useCallback(() => {
    setSearchFailed(false);
    void (async () => {
      const position = await devicePosition();
      if (!position || !alive.current) return;
      const found = await nearbyPlaces(position.latitude, position.longitude);
      if (!alive.current) return;
      // An empty array is truthy, so finding nothing counts as success and leads to `NO_PLACES`.
      if (found) setPlaces(found);
      else setSearchFailed(true);
    })();
  }, []);

  // The flag is set here and not just by its initial value, because React's strict mode runs the
  // cleanup and then the effect again on the same ref, which would otherwise stay false.
  useEffect(() => {
    alive.current = true;
    search();
    return () => {
      alive.current = false;
    };
  }, [search]);

  // Stores the point at once and looks up its address afterwards. Say pick A takes ticket 1 and
  // pick B ticket 2: when A's answer arrives last, 1 no longer equals 2 and it is dropped, so B's
  // text stays with B's coordinates. A null address leaves the present text, such as the one from
  // the sheet.
  const onCoordinates = (point: LatLng) => {
    setPicked(point);
    const ticket = ++lookup.current;
    void firstAddress(point.lat, point.lng).then((address) => {
      if (address !== null && alive.current && ticket === lookup.current) setPlaceText(address);
    });
  };

  // The text is checked before the coordinates: after a return to the screen the old coordinates
  // remain, and the empty text is what stops them from being sent. A searched place has just one
  // text, which serves as both name and address.
  const onTopSelect = () => {
    if (placeText === '') {
      showToast({ type: 'error', text1: ENTER_LOCATION });
      return;
    }
    if (!picked) {
      showToast({ type: 'error', text1: NO_COORDINATES });
      return;
    }
    NavigationService.navigate('CheckIn', {
      name: placeText,
      visitLocation: placeText,
      latitude: picked.lat,
      longitude: picked.lng,
    });
  };

  // Kept as an element, not as a component defined in here, whose new identity on each render
  // would make React remount the row.
  const header = (
    <View style={styles.topRow}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="CHECKIN LOCATION"
        onPress={() => setSheetShown(true)}
        style={({ pressed }) => [styles.field, { width: WP(100) - 130 }, pressed && styles.pressed]}
      >
        <Text numberOfLines={1} style={styles.fieldText} testID="place-text">
          {placeText || 'CHECKIN LOCATION'}
        </Text>
      </Pressable>
      <SmallButton label="Select" onPress={onTopSelect} />
    </View>
  );

  // The failure sits inside the list's empty state, so it cannot cover places already found.
  // Closing the sheet by either button only hides it; a running address lookup may still fill the
  // field.
  return (
    <AppBackground back>
      <FlatList
        data={places}
        keyExtractor={(p, i) => `${p.name}-${p.lat}-${p.lng}-${i}`}
        contentContainerStyle={[styles.content, { paddingTop: HP(10) }]}
        ListHeaderComponent={header}
        ListEmptyComponent={
          searchFailed ? (
            <ReadFailure failure={NEARBY_FAILED} onRetry={search} />
          ) : (
            <Text style={styles.empty}>{NO_PLACES}</Text>
          )
        }
        renderItem={({ item }) => (
          <View style={[styles.place, { width: WP(90) }]}>
            <View style={styles.placeText}>
              <View style={styles.placeRow}>
                <Img local src={icons.pin} resizeMode="contain" style={styles.pin} />
                <CustomText
                  text={item.name}
                  size={size.large}
                  font={family.Urbanist_Bold}
                  color={colors.black}
                  numberOfLines={1}
                  style={styles.placeName}
                />
              </View>
              <CustomText
                text={item.vicinity}
                size={size.small}
                font={family.Urbanist_Regular}
                color={colors.black}
                numberOfLines={1}
              />
            </View>
            <SmallButton
              label={`Select ${item.name}`}
              textSize={size.medium}
              onPress={() =>
                NavigationService.navigate('CheckIn', {
                  name: item.name,
                  visitLocation: item.vicinity,
                  latitude: item.lat,
                  longitude: item.lng,
                })
              }
            />
          </View>
        )}
      />
      <SocialSheet
        isVisible={sheetShown}
        successPopup
        onLocationSaved={(address) => setPlaceText(address)}
        oncordinatesaved={onCoordinates}
        onlocaionselect={() => setSheetShown(false)}
        onlocationcancel={() => setSheetShown(false)}
      />
    </AppBackground>
  );
}

/**
 * The top row is `WP(100) - 40` wide and its field `WP(100) - 130`, which leaves 90 for the
 * button, at least 70 wide, and the space between them.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingBottom: 40, gap: 14 },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    width: WP(100) - 40,
    marginBottom: 10,
  },
  field: {
    height: 50,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.lightwhite,
    backgroundColor: colors.white,
    justifyContent: 'center',
    paddingHorizontal: 14,
  },
  fieldText: { color: TEXT_GREY, fontFamily: family.Urbanist_Medium, fontSize: size.small },
  select: {
    minHeight: 44,
    minWidth: 70,
    paddingHorizontal: 14,
    borderRadius: 10,
    backgroundColor: colors.gray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selectText: { color: colors.black, fontFamily: family.Urbanist_Bold },
  place: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    backgroundColor: colors.white,
    borderRadius: 14,
    padding: 12,
    borderWidth: 1,
    borderColor: colors.lightwhite,
  },
  placeText: { flex: 1, gap: 4, marginRight: 10 },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pin: { width: 25, height: 25 },
  placeName: { width: '50%', flexGrow: 1 },
  empty: {
    color: TEXT_GREY,
    fontSize: 16,
    fontFamily: family.Urbanist_Bold,
    textAlign: 'center',
    width: WP(90),
    marginTop: 30,
  },
  pressed: { opacity: 0.8 },
});
