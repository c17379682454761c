/*
 * Lists the places where one member checked in, with the member's id taken from the route params.
 * The read started on mount goes through the store: its result lands in a store section, and the
 * list renders from that section. Only the failure of the read is kept in the screen itself.
 * Stored places take precedence, so a failed read shows `ReadFailure` just when there is nothing
 * to list. With neither places nor a failure, which includes the time before the first answer, the
 * screen shows `NO_LOCATION`.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { AppBackground } from '../kit/AppBackground';
import { CustomText } from '../kit/CustomText';
import { Img } from '../kit/Img';
import { READ_FAILED_REASON, ReadFailure } from '../kit/ReadFailure';
import { icons } from '../kit/icons';
import { Shadows } from '../kit/Shadows';
import { useAppDispatch, useAppSelector } from '../shell/store/hooks';
import type { AppStackParamList } from '../shell/navigation/paramLists';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import { size } from '../shell/theme/size';
import { HP, WP } from '../shell/theme/screenSize';
import { fetchLocations } from './fetchLocations';
import type { SavedPlace } from './checkinRecord';

export const NO_LOCATION = 'NO LOCATION FOUND';

/** The places a member checked in at. */
export function FavouriteCheckIn() {
  const route = useRoute<RouteProp<AppStackParamList, 'FavouriteCheckIn'>>();
  const userDataID = route.params?.userDataID;
  const dispatch = useAppDispatch();
  // Can be undefined even after a successful read, when the answer carried no `savedLocations`;
  // hence the fallback to an empty list below.
  const locations = useAppSelector((s) => s.getlocationsavedReducer.locations);
  // The section keeps the failure of an earlier run after a read that went well: the screen
  // follows the outcome of its own read.
  const [failure, setFailure] = useState<unknown>(null);
  // the answer's schema (and the restored store's) keeps records only
  const places: SavedPlace[] = locations ?? [];

  // Without a non-empty string id nothing is requested and `failure` stays null, so the screen
  // ends on the empty text. On a retry the old failure stays visible until the new outcome
  // replaces it.
  const read = useCallback(() => {
    if (typeof userDataID !== 'string' || userDataID === '') return;
    // The thunk's promise resolves for a rejected run too, so one `then` sees both outcomes and
    // needs no `catch`. A success sets null, which clears an earlier failure.
    void dispatch(fetchLocations(userDataID)).then((action) =>
      setFailure(fetchLocations.rejected.match(action) ? (action.payload ?? READ_FAILED_REASON) : null),
    );
  }, [dispatch, userDataID]);
  // `read` changes with the id, so a new id triggers a new read. It returns nothing, which React
  // takes as no cleanup.
  useEffect(read, [read]);

  return (
    <AppBackground back>
      {places.length > 0 ? (
        <FlatList
          data={places}
          keyExtractor={(p, i) => `${p._id || 'place'}-${i}`}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <View style={[styles.card, Shadows.shadow5, { width: WP(90), marginTop: HP(5) }]}>
              <View style={styles.row}>
                <Img local src={icons.pin} resizeMode="contain" style={styles.pin} />
                <CustomText
                  text={item.name ?? ''}
                  size={size.large}
                  font={family.Urbanist_Bold}
                  color={colors.black}
                  numberOfLines={1}
                  style={styles.name}
                />
              </View>
              <CustomText
                text={item.visitLocation ?? ''}
                size={size.small}
                font={family.Urbanist_Regular}
                color={colors.black}
              />
            </View>
          )}
        />
      ) : failure !== null ? (
        <ReadFailure failure={failure} onRetry={read} />
      ) : (
        <View style={styles.empty}>
          <CustomText text={NO_LOCATION} size={size.h5} font={family.Urbanist_Bold} color={colors.black} />
        </View>
      )}
    </AppBackground>
  );
}

const styles = StyleSheet.create({
  list: { alignItems: 'center', paddingBottom: 40 },
  card: { backgroundColor: colors.white, borderRadius: 14, padding: 16, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  pin: { width: 25, height: 25 },
  name: { width: '70%' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
