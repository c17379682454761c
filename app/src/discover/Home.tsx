import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { VerticalGradient } from '../kit/VerticalGradient';
import { useFocusEffect } from '@react-navigation/native';
import { AppBackground } from '../kit/AppBackground';
import { CustomText } from '../kit/CustomText';
import { Img } from '../kit/Img';
import { buttonGradient } from '../kit/CustomButton';
import { images } from '../kit/images';
import { icons } from '../kit/icons';
import { Shadows } from '../kit/Shadows';
import { loadedWhenOpened } from '../kit/loadedWhenOpened';
import { useAppDispatch, useAppSelector } from '../shell/store/hooks';
import { NavigationService } from '../shell/navigation/NavigationService';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import { size } from '../shell/theme/size';
import { isThursday } from '../blindroom/isThursday';
import { blindEntryRoute } from '../blindroom/blindEntryRoute';
import type { MemberRecord } from '../profile/memberRecord';
import { addToMatchList } from './addToMatchList';
import { homeRequestsAhead } from './homeRequestsAhead';
import { memberPosition, samePosition } from './memberPosition';
import { MemberCard, prepareMemberCard } from './MemberCard';
import { MemberDeck } from './MemberDeck';
import { memberList } from './memberList';
import { useFilterFlow } from './useFilterFlow';
import { usePresence } from './usePresence';

export { SHEET_CHANGE_MS } from './useFilterFlow';
export const NO_RECORD = 'No Record Found';
export const THURSDAY_TEXT = "It's Thursday! The Blind Room is now open!";

// The filter and place sheets: their code runs when one is first opened, not with Home's first
// drawing; they only redraw when their own props change, not on every swipe.
/* eslint-disable @typescript-eslint/no-require-imports */
const FilterSheet = loadedWhenOpened(
  () => (require('./BottomSheet') as typeof import('./BottomSheet')).BottomSheet,
  (props) => props.isModalVisible === true,
);
const PlaceSheet = loadedWhenOpened(
  () => (require('../profile/SocialSheet') as typeof import('../profile/SocialSheet')).SocialSheet,
  (props) => props.isVisible === true,
);
/* eslint-enable @typescript-eslint/no-require-imports */

/** The Home tab: the deck of member cards, the gender filter, presence and the Thursday prompt. */
export function Home() {
  const dispatch = useAppDispatch();
  const filteredUser = useAppSelector((s) => s.getdiscoverReducer.filteredUser);
  const user = useAppSelector((s) => s.loginReducer.user);
  const userProfile = useAppSelector((s) => s.getuserprofileReducer.UserProfile);
  const memberLocation = useAppSelector(memberPosition, samePosition);

  const [deck, setDeck] = useState<MemberRecord[]>(() => memberList(filteredUser));
  const [noRecord, setNoRecord] = useState(() => deck.length === 0);
  // The discover list the deck was last started from: the one at hand when Home is drawn (an
  // answer already in with a restored sign-in) is not started again.
  const deckSource = useRef(filteredUser);
  const [thursdayPrompt, setThursdayPrompt] = useState(true);
  const deckList = useRef(deck);
  deckList.current = deck;

  const { signOut } = usePresence();
  // A fulfilled filter replaces the deck; it leaves the no-record flag as it is.
  const { showFilter, filterSheet, placeSheet } = useFilterFlow(setDeck);

  useEffect(() => {
    dispatch(homeRequestsAhead.location(memberLocation));
  }, [dispatch, memberLocation]);

  useFocusEffect(
    useCallback(() => {
      dispatch(homeRequestsAhead.discover());
    }, [dispatch]),
  );

  // Each discover list starts the deck again from its first member.
  useEffect(() => {
    if (deckSource.current === filteredUser) return;
    deckSource.current = filteredUser;
    const list = memberList(filteredUser);
    setNoRecord(list.length === 0);
    setDeck(list);
  }, [filteredUser]);

  // A swipe takes the member at its place out of the deck list. The deck itself moves on to the
  // next card, the first of the remaining list, so a swipe does not draw the screen again; the
  // last swipe leaves "No Record Found".
  const onSwipedRight = useCallback(
    (index: number) => {
      const member = deckList.current[index];
      if (!member) return;
      // The like goes out and the announcement opens at once; the outcome is not awaited.
      dispatch(addToMatchList(member._id));
      NavigationService.navigate('Discover', {
        _id: member._id,
        image: typeof member.image === 'string' ? member.image : '',
        firstName: typeof member.firstName === 'string' ? member.firstName : '',
        lastName: typeof member.lastName === 'string' ? member.lastName : '',
      });
    },
    [dispatch],
  );

  const onSwipedAll = useCallback(() => setNoRecord(true), []);

  const blindRoom = useCallback(() => {
    setThursdayPrompt(false);
    NavigationService.navigate(blindEntryRoute(userProfile, user));
  }, [user, userProfile]);

  const renderCard = useCallback((member: MemberRecord) => <MemberCard member={member} />, []);
  const favourites = useMemo(
    () => ({ label: 'Favourites', icon: icons.star, onPress: () => NavigationService.navigate('BottomTabs', { screen: 'Matches' }) }),
    [],
  );

  return (
    <AppBackground title="Discover" filter handleonfilter={showFilter} logout onhandleLogout={signOut}>
      {noRecord ? (
        <View style={styles.noRecord}>
          <CustomText text={NO_RECORD} size={size.h3} font={family.Urbanist_Bold} />
        </View>
      ) : (
        <View style={styles.content}>
          <MemberDeck
            cards={deck}
            renderCard={renderCard}
            prepareCard={prepareMemberCard}
            onSwipedRight={onSwipedRight}
            onSwipedAll={onSwipedAll}
            third={favourites}
            testID="card-deck"
          />
          {thursdayPrompt && isThursday() ? (
            <View style={styles.promptLayer} pointerEvents="box-none">
              <View style={[styles.prompt, Shadows.shadow5]}>
                <Img local src={images.logo} resizeMode="contain" style={styles.promptLogo} />
                <CustomText text={THURSDAY_TEXT} size={size.medium} font={family.Urbanist_Bold} style={styles.centred} />
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="BLIND ROOM"
                  onPress={blindRoom}
                  style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
                >
                  <VerticalGradient colors={buttonGradient} style={StyleSheet.absoluteFill} />
                  <CustomText text="BLIND ROOM" size={size.small} font={family.Urbanist_Bold} color={colors.white} />
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="CANCEL"
                  onPress={() => setThursdayPrompt(false)}
                  style={({ pressed }) => [styles.pill, styles.redPill, pressed && styles.pressed]}
                >
                  <CustomText text="CANCEL" size={size.small} font={family.Urbanist_Bold} color={colors.white} />
                </Pressable>
              </View>
            </View>
          ) : null}
        </View>
      )}
      <FilterSheet {...filterSheet} />
      <PlaceSheet {...placeSheet} />
    </AppBackground>
  );
}

const styles = StyleSheet.create({
  noRecord: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { flex: 1, alignItems: 'center' },
  pressed: { opacity: 0.8 },
  // The Thursday prompt sits below the deck's buttons, in the flow, never over them: one
  // compact row (the text, then both pills), low enough to fit above the tab bar on a phone and
  // in a desktop window alike; the logo is left out for the room.
  promptLayer: { width: '100%', alignItems: 'center', marginTop: 6 },
  prompt: {
    width: '94%',
    backgroundColor: colors.white,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    paddingHorizontal: 8,
    gap: 6,
  },
  promptLogo: { display: 'none' },
  centred: { textAlign: 'center', flex: 1, fontSize: 13 },
  pill: { width: 105, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  redPill: { backgroundColor: colors.red },
});
