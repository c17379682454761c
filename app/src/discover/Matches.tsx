/*
 * Shows the people in the first entry of the matched list as cards that can be opened, removed or
 * handled through the safety menu. The store holds the list; the screen keeps no copy, so a
 * removal becomes visible only when a new read replaces the stored one. Reads start on focus,
 * after a dislike, when the safety menu reports it is done, and from the retry button. A failure
 * takes the screen only while no entries are held.
 */
import React, { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { AppBackground } from '../kit/AppBackground';
import { CustomText } from '../kit/CustomText';
import { Img } from '../kit/Img';
import { ReadFailure, useReadFailure } from '../kit/ReadFailure';
import { images } from '../kit/images';
import { icons } from '../kit/icons';
import { imageAddress } from '../service/ServiceConfig';
import { calculateAge } from '../profile/calculateAge';
import type { MemberRecord } from '../profile/memberRecord';
import { useAppDispatch, useAppSelector } from '../shell/store/hooks';
import { SafetyMenu } from '../safety/SafetyMenu';
import { NavigationService } from '../shell/navigation/NavigationService';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import { size } from '../shell/theme/size';
import { HP, WP } from '../shell/theme/screenSize';
import { fetchMatchedList } from './fetchMatchedList';
import { dislikeUser } from './dislikeUser';
import { labelWithText } from '../kit/labelWithText';
import { presenceText } from '../chat/timeTexts';
import { useMemberPresence } from '../chat/useMemberPresence';

/** The member's live presence under the name ("Online", "Active 5 min ago"); nothing when hidden. */
function MatchPresence({ text, online }: { text: string; online: boolean }) {
  if (text === '') return null;
  return (
    <View style={styles.presence}>
      {online && <View style={styles.onlineDot} />}
      <CustomText text={text} size={size.small} font={family.Urbanist_SemiBold} color={colors.white} />
    </View>
  );
}

export const MATCHES_INTRO = 'This is a list of people who have liked \n you and your matches';
export const NO_MATCHES = 'No matches found.';

/**
 * Holds no list state: what happens on a tap is left to the three callbacks. The open control
 * fills the whole card, so the remove button and the safety menu must come after it in the tree;
 * drawn earlier, they would lie beneath it and their taps would open the profile.
 */
function MatchCard({
  member,
  onOpen,
  onRemove,
  onSafety,
}: {
  member: MemberRecord;
  onOpen: () => void;
  onRemove: () => void;
  onSafety: () => void;
}) {
  // Missing parts become empty strings, so "Ava" without a last name gives "Ava " and no name at
  // all gives a single space. That is why the labels trim it before falling back to "member".
  const name = `${member.firstName ?? ''} ${member.lastName ?? ''}`;
  const image = member.image ?? '';
  // Without a usable birth date the fallback is put in the same phrase and reads "N/A Years".
  const age = `${calculateAge(member.DOB, 'N/A')} Years`;
  const presence = useMemberPresence(member._id, member.online, false);
  // The same text goes to the caption and to the open control's label, so what is seen and what is
  // read out agree. When it is empty the dot is hidden too, whatever the online flag says.
  const presenceShown = presenceText(presence);
  // With WP(100) at 390 the card is 290 wide and 340 high. The picture covers the card, so its
  // address is asked for at the longer side, 340.
  const width = WP(100) - 100;
  const height = WP(100) - 50;
  // Two controls side by side on one card: the card opens the member, the cross removes them.
  return (
    <View style={[styles.card, { width, height }]}>
      {/* The card's picture and caption lie under the card's control, not in it: the control's name
          says all the caption shows (a browser would read the caption's texts as one run of words,
          "27 YearsOffline", which no name holds). */}
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        {image ? (
          <Img
            src={{ uri: imageAddress(image, Math.max(width, height)) }}
            resizeMode="cover"
            style={styles.picture}
          />
        ) : (
          <Img local src={images.profile1} resizeMode="cover" style={styles.picture} />
        )}
        <View style={styles.caption}>
          <CustomText
            text={name}
            size={size.h3}
            font={family.Urbanist_SemiBold}
            color={colors.white}
            numberOfLines={1}
          />
          <CustomText text={age} size={size.medium} font={family.RobotoMono_SemiBold} color={colors.white} />
          <MatchPresence text={presenceShown} online={presence?.online === true} />
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={labelWithText(`Open ${name.trim() || 'member'}`, age, presenceShown)}
        onPress={onOpen}
        style={StyleSheet.absoluteFill}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remove ${name.trim() || 'member'}`}
        onPress={onRemove}
        hitSlop={6}
        style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
      >
        <Img local src={icons.dislike} resizeMode="contain" style={styles.removeIcon} />
      </Pressable>
      <SafetyMenu
        memberId={member._id}
        name={name.trim()}
        source="matches"
        light
        style={styles.safety}
        onDone={onSafety}
      />
    </View>
  );
}

/** The Matches tab: the people who liked the member and the member's matches. */
export function Matches() {
  const dispatch = useAppDispatch();
  // The whole section is selected because the list and the failure are both taken from it.
  const section = useAppSelector((s) => s.getmatchedlistReducer);
  const likedUser = section.LikedUser;
  const failure = useReadFailure(section);
  // records whose `like` holds member records only: the answer's schema (and the restored
  // store's) has left out everything else
  const entries = likedUser;
  // Only the first entry is used. An empty list and an entry without like both give no rows, but
  // they look different: the first shows NO_MATCHES, the second an empty FlatList, because the
  // drawing below tests entries and not rows.
  const rows = entries[0]?.like ?? [];

  // void matters here: useFocusEffect treats a returned value as its cleanup, which must be a
  // function and not a promise. The fixed identity keeps a redraw from starting another read.
  const read = useCallback(() => void dispatch(fetchMatchedList()), [dispatch]);
  useFocusEffect(read);

  // Waits for the dislike to finish before reading, so that the new list can already reflect it.
  // The row is not taken out beforehand: if the service still lists the member, the card simply
  // stays.
  const remove = useCallback(
    async (member: MemberRecord) => {
      // The list is read again whatever the outcome of the dislike.
      await dispatch(dislikeUser(member._id));
      dispatch(fetchMatchedList());
    },
    [dispatch],
  );

  // The failure is tested before the empty text, so a failed first read is not presented as having
  // no matches. Once entries are held, a later failure leaves the cards in place. The index in
  // each key keeps keys unique even if one member is listed twice.
  return (
    <AppBackground title="Matches">
      <CustomText
        text={MATCHES_INTRO}
        size={size.normal}
        font={family.Urbanist_Medium}
        style={styles.intro}
      />
      {entries.length === 0 && failure !== null ? (
        <ReadFailure failure={failure} onRetry={read} />
      ) : entries.length === 0 ? (
        <CustomText text={NO_MATCHES} size={size.normal} font={family.Urbanist_Bold} style={styles.empty} />
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(m, i) => `${m._id}-${i}`}
          renderItem={({ item }) => (
            <MatchCard
              member={item}
              onOpen={() => NavigationService.navigate('ClientProfile', { userData: item })}
              onRemove={() => void remove(item)}
              onSafety={() => dispatch(fetchMatchedList())}
            />
          )}
          contentContainerStyle={[styles.list, { paddingBottom: HP(35) }]}
          showsVerticalScrollIndicator={false}
        />
      )}
    </AppBackground>
  );
}

/**
 * The caption stops 90 from the right edge because the remove button takes up 18 + 52 = 70 there,
 * leaving 20 between them; enlarging the button means raising that number too. Its radius of 26 is
 * half its side, which makes it a circle.
 */
const styles = StyleSheet.create({
  intro: { textAlign: 'center', marginVertical: 10 },
  empty: { textAlign: 'center', marginTop: 30 },
  list: { alignItems: 'center', gap: 20, paddingTop: 10 },
  card: { borderRadius: 20, overflow: 'hidden', backgroundColor: colors.apple },
  presence: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  onlineDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: '#2EB84C', marginRight: 6 },
  picture: { width: '100%', height: '100%', borderRadius: 20 },
  caption: { position: 'absolute', left: 18, bottom: 18, right: 90 },
  remove: {
    position: 'absolute',
    right: 18,
    bottom: 18,
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.gray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeIcon: { width: 25, height: 25 },
  safety: { position: 'absolute', right: 18, top: 18 },
  pressed: { opacity: 0.8 },
});
