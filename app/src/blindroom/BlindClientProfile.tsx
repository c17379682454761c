/*
 * Shows another member's blind profile on a panel over a placeholder picture. The id from the
 * route drives everything: it selects the record in the store section, and a change of id starts a
 * new read. The read's outcome comes back through that same section, as a record or as a failure.
 * A failure takes the place of the texts only while there is no record to show, and its retry runs
 * the same read as the first load.
 */
import React, { useCallback, useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { Img } from '../kit/Img';
import { ReadFailure, useReadFailure } from '../kit/ReadFailure';
import { Shadows } from '../kit/Shadows';
import { icons } from '../kit/icons';
import { images } from '../kit/images';
import { shownText } from '../kit/shownText';
import { NavigationService } from '../shell/navigation/NavigationService';
import type { AppStackParamList } from '../shell/navigation/paramLists';
import { useAppDispatch, useAppSelector } from '../shell/store/hooks';
import { colors } from '../shell/theme/colors';
import { size } from '../shell/theme/size';
import { BlindProfileHeader } from './BlindProfileHeader';
import { BlindProfileSections, OTHER_ABSENT, blindRecordFor } from './BlindProfileSections';
import type { BlindProfileRecord } from './blindRecords';
import { fetchBlindClientProfile } from './fetchBlindClientProfile';

/** The header line of another member's view: "first last age", without a comma. */
export function otherHeaderText(record: BlindProfileRecord | undefined): string {
  // Missing parts become empty strings but their spaces stay: firstName "Ana" and DOB "25" without
  // a last name give "Ana  25" with two spaces, and no record at all gives just two spaces. DOB is
  // put in as it stands, with no age worked out from a date.
  return `${record?.firstName ?? ''} ${record?.lastName ?? ''} ${record?.DOB ?? ''}`;
}

/** Another member's blind profile, with the way into a blind conversation. */
export function BlindClientProfile() {
  const route = useRoute<RouteProp<AppStackParamList, 'BlindClientProfile'>>();
  const dispatch = useAppDispatch();
  // The param may be absent, and an empty string then stands for "no id": no read is started and
  // the Message button does nothing.
  const id = shownText(route.params?._id);
  const section = useAppSelector((state) => state.getblindclientprofileReducer);
  // The store section outlives this screen, so the wanted id goes along with the stored record
  // when choosing what to show. A missing id is passed as null, not as an empty string.
  const record = blindRecordFor(section.BlindClientProfile, id === '' ? null : id);
  const failure = useReadFailure(section);

  // The callback changes only with the id (dispatch is stable), which keeps the effect below from
  // reading again on each render. The promise is dropped on purpose, as the outcome is taken from
  // the store.
  const read = useCallback(() => {
    if (id !== '') void dispatch(fetchBlindClientProfile(id));
  }, [dispatch, id]);
  // `read` can serve as the effect itself because its body returns nothing; a returned promise
  // would be mistaken for a cleanup function.
  useEffect(read, [read]);

  const hasGender = Boolean(record?.gender);

  return (
    <View style={styles.frame}>
      <Img local src={images.profile} resizeMode="cover" style={StyleSheet.absoluteFill} />
      <View style={styles.panel}>
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={() => NavigationService.goBack()}
            style={({ pressed }) => [styles.round, pressed && styles.pressed]}
          >
            <Img local src={icons.dislike} resizeMode="contain" style={styles.roundIcon} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Message"
            onPress={() => id !== '' && NavigationService.navigate('BlindChat', { reciever_Id: id })}
            style={({ pressed }) => [styles.round, pressed && styles.pressed]}
          >
            <Img local src={icons.message} resizeMode="contain" style={styles.roundIcon} />
          </Pressable>
        </View>
        {/* Focusable, so the texts can be scrolled from the keyboard too. */}
        {record === undefined && failure !== null ? (
          <ReadFailure failure={failure} onRetry={read} style={styles.failure} />
        ) : (
          <ScrollView focusable contentContainerStyle={styles.content}>
            <BlindProfileHeader
              text={otherHeaderText(record)}
              fontSize={size.h1}
              icon={hasGender ? icons.lady : icons.face}
              testID={hasGender ? 'icon-lady' : 'icon-face'}
            />
            <BlindProfileSections record={record} absent={OTHER_ABSENT} />
          </ScrollView>
        )}
      </View>
    </View>
  );
}

/**
 * The button row is pulled up by 35, half of the 70 high round buttons, so they sit across the
 * panel's upper edge. A change of button size needs the margin and the radius of 35 changed with
 * it.
 */
const styles = StyleSheet.create({
  failure: { flex: 0, minHeight: 240 },
  frame: { flex: 1, backgroundColor: colors.white },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: '55%',
    backgroundColor: colors.white,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
  },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 30, marginTop: -35 },
  round: {
    width: 70,
    height: 70,
    borderRadius: 35,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...Shadows.shadow8,
  },
  roundIcon: { width: 28, height: 28 },
  content: { paddingHorizontal: 20, paddingTop: 15, paddingBottom: 30 },
  pressed: { opacity: 0.8 },
});
