/*
 * Draws the Discover tab, where one deck state from useDeckFlow decides whether the cards, an
 * empty message or a read failure is shown. useFilterFlow is handed that state's replace function,
 * so a filter's first page lands in the same deck that swipes, undo and the keys work on. Gaining
 * focus asks for members, and a changed position is sent on its own. A card tap and the open key
 * end in the same navigation to the profile, while both sheets and QuestionAfterClose stay mounted
 * beside whichever content is drawn.
 */
import { showAlert } from '../shell/platform/showAlert';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { VerticalGradient } from '../kit/VerticalGradient';
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { AppBackground } from '../kit/AppBackground';
import { CustomText } from '../kit/CustomText';
import { Img } from '../kit/Img';
import { ReadFailure, useReadFailure } from '../kit/ReadFailure';
import { buttonGradient, CustomButton } from '../kit/CustomButton';
import { labelWithText } from '../kit/labelWithText';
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
import { QuestionAfterClose } from '../blindroom/QuestionAfterClose';
import type { MemberRecord } from '../profile/memberRecord';
import { fetchDiscover } from './fetchDiscover';
import { homeRequestsAhead } from './homeRequestsAhead';
import { memberPosition, samePosition } from './memberPosition';
import { MemberCard, cardDetails, cardTitle, prepareMemberCard } from './MemberCard';
import { MemberDeck } from './MemberDeck';
import type { SwipeDeckHandle } from './SwipeDeck';
import { useDeckFlow } from './useDeckFlow';
import { useDeckKeys } from './useDeckKeys';
import { useFilterFlow } from './useFilterFlow';
import { usePresence } from './usePresence';

export { SHEET_CHANGE_MS } from './useFilterFlow';
/**
 * The heading of the empty view; one of the two texts below explains it.
 */
export const NO_RECORD = 'No Record Found';
export const THURSDAY_TEXT = "It's Thursday! The Blind Room is now open!";
/**
 * Shown when the deck has been swiped to its end, or when it is empty with no filter in force.
 */
export const SEEN_EVERYONE_TEXT = "You've seen everyone nearby";
/**
 * Shown only while a filter is in force and the deck was not exhausted by swiping: a filter that
 * left nobody to show, not one whose members have all been seen.
 */
export const NO_MATCH_TEXT = 'No one matches your filter';
export const WIDEN_TEXT = 'WIDEN THE FILTER';
export const CLEAR_TEXT = 'CLEAR THE FILTER';

// The card's name holds what it shows (its name line and details), after what a tap does.
const cardLabel = (member: MemberRecord) =>
  labelWithText(`Open ${member.firstName || 'the member'}'s profile`, cardTitle(member), cardDetails(member));

// The filter and place sheets: their code runs when one is first opened, not with Home's first
// drawing; they only redraw when their own props change, not on every swipe.
/* eslint-disable @typescript-eslint/no-require-imports */
const FilterSheet = loadedWhenOpened(
  () => (require('./BottomSheet') as typeof import('./BottomSheet')).BottomSheet,
  (props) => props.isModalVisible === true,
);
/**
 * This sheet's open flag is isVisible while the filter sheet's is isModalVisible. Each test must
 * read the prop its own sheet is opened with, because that test decides when the sheet's code is
 * first loaded.
 */
const PlaceSheet = loadedWhenOpened(
  () => (require('../profile/SocialSheet') as typeof import('../profile/SocialSheet')).SocialSheet,
  (props) => props.isVisible === true,
);
/* eslint-enable @typescript-eslint/no-require-imports */

/** The button of the sign-out question that signs out. */
export const SIGN_OUT = 'Sign out';

/** The Home tab: the deck of member cards, the filter, presence and the Thursday prompt. */
export function Home() {
  const dispatch = useAppDispatch();
  // The login record and the profile are read here only to choose the Blind Room's entry route.
  const user = useAppSelector((s) => s.loginReducer.user);
  const userProfile = useAppSelector((s) => s.getuserprofileReducer.UserProfile);
  // samePosition is the selector's equality check: while it holds, the earlier object is kept, so
  // an equal position in a new object neither redraws Home nor runs the location effect again.
  const memberLocation = useAppSelector(memberPosition, samePosition);
  const discoverFailure = useReadFailure(useAppSelector((s) => s.getdiscoverReducer));

  const flow = useDeckFlow();
  const { deck, noRecord } = flow;
  // Starts open, but the prompt is drawn only if isThursday() also holds at that drawing. Closing
  // it lasts as long as this Home stays mounted, as nothing is stored.
  const [thursdayPrompt, setThursdayPrompt] = useState(true);
  // Filled through MemberDeck's handle prop, so it is null while the empty view or the failure
  // stands in the deck's place.
  const deckHandle = useRef<SwipeDeckHandle>(null);

  const { signOut } = usePresence();
  // signing out ends the session on this device: the member confirms it first
  const askSignOut = () =>
    showAlert(
      'Sign out?',
      'You will need your password to sign in again.',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: SIGN_OUT, style: 'destructive', onPress: signOut },
      ],
      { cancelable: true },
    );
  // A filter's first page replaces the deck (and says so when it is empty).
  const { showFilter, clearFilter, filterSheet, placeSheet, filterInForce } = useFilterFlow(flow.replace);

  // Runs after the first drawing and again for each new position reference, which is why the
  // selector above compares by value.
  useEffect(() => {
    dispatch(homeRequestsAhead.location(memberLocation));
  }, [dispatch, memberLocation]);

  // useFocusEffect runs its effect again whenever the callback's identity changes during focus.
  // Without useCallback every redraw, and so every swipe, would send another discover request.
  useFocusEffect(
    useCallback(() => {
      dispatch(homeRequestsAhead.discover());
    }, [dispatch]),
  );

  // Accepts undefined because an index outside the deck, or a deck with no top card, yields no
  // member; nothing is opened then. The whole record travels as userData.
  const openMember = useCallback((member: MemberRecord | undefined) => {
    if (member) NavigationService.navigate('ClientProfile', { userData: member });
  }, []);
  // The index counts within the same array that is passed to MemberDeck as cards, so this callback
  // has to be renewed whenever deck changes; an older one would open the wrong member.
  const onPressCard = useCallback((index: number) => openMember(deck[index]), [deck, openMember]);

  const focused = useIsFocused();
  // The keys work only while Home is the focused screen and both sheets are closed. Otherwise an
  // arrow pressed while choosing a filter would also swipe a card behind the sheet.
  useDeckKeys({
    enabled: focused && !filterSheet.isModalVisible && !placeSheet.isVisible,
    // Goes through the deck's handle instead of calling flow.onSwipedLeft, so the deck itself
    // carries out the swipe. With no deck drawn the optional call does nothing.
    left: () => deckHandle.current?.swipeLeft(),
    right: () => deckHandle.current?.swipeRight(),
    // The top member is asked for at the moment of the key press, since a key, unlike a tap,
    // brings no card index.
    open: () => openMember(flow.topMember()),
    undo: flow.undo,
  });

  // The prompt is closed before leaving, so it is not waiting when the member returns to a Home
  // that stayed mounted.
  const blindRoom = useCallback(() => {
    setThursdayPrompt(false);
    NavigationService.navigate(blindEntryRoute(userProfile, user));
  }, [user, userProfile]);

  // Depends on nothing, so it keeps one identity. Together with React.memo on MemberCard, a card
  // is drawn again only when its member reference changes.
  const renderCard = useCallback((member: MemberRecord) => <MemberCard member={member} />, []);
  // An object literal in the JSX would be a new prop at every redraw; this one changes only with
  // canUndo or the undo function.
  const undo = useMemo(() => ({ enabled: flow.canUndo, onPress: flow.undo }), [flow.canUndo, flow.undo]);
  // the quiet line after a swipe (a one-sided like, a pass), read out by screen readers
  const notice = (
    <CustomText
      text={flow.notice}
      size={size.small}
      font={family.Urbanist_Medium}
      style={styles.notice}
      accessibilityLiveRegion="polite"
      aria-live="polite"
      testID="swipe-notice"
    />
  );
  // Safe to build once, because the icon, label and target are all fixed.
  const favourites = useMemo(
    () => ({
      label: 'Favourites',
      icon: icons.star,
      // Matches is a tab inside BottomTabs, so the navigator is named first and the tab is given
      // as its nested screen.
      onPress: () => NavigationService.navigate('BottomTabs', { screen: 'Matches' }),
    }),
    [],
  );

  // void drops the promise, so the retry handler returns nothing.
  const readAgain = useCallback(() => void dispatch(fetchDiscover()), [dispatch]);

  // The order of the cases matters. A failure is shown only with an empty deck and no filter in
  // force, so cards already held stay on screen when a read fails. With a filter the empty view
  // comes instead, and there exhausted picks the text: filter on and exhausted false gives
  // NO_MATCH_TEXT, filter on and exhausted true gives SEEN_EVERYONE_TEXT. The clear button needs a
  // filter to clear.
  return (
    <AppBackground title="Discover" filter handleonfilter={showFilter} logout onhandleLogout={askSignOut}>
      {noRecord && discoverFailure !== null && !filterInForce ? (
        <ReadFailure failure={discoverFailure} onRetry={readAgain} />
      ) : noRecord ? (
        <View style={styles.noRecord}>
          <CustomText text={NO_RECORD} size={size.h3} font={family.Urbanist_Bold} />
          <CustomText
            text={filterInForce && !flow.exhausted ? NO_MATCH_TEXT : SEEN_EVERYONE_TEXT}
            size={size.medium}
            font={family.Urbanist_Medium}
            style={styles.centred}
          />
          {notice}
          <CustomButton title={WIDEN_TEXT} onPress={showFilter} buttonStyle={styles.emptyButton} />
          {filterInForce ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={CLEAR_TEXT}
              onPress={clearFilter}
              style={styles.clear}
            >
              <CustomText
                text={CLEAR_TEXT}
                size={size.small}
                font={family.Urbanist_Bold}
                style={styles.underlined}
              />
            </Pressable>
          ) : null}
        </View>
      ) : (
        <View style={styles.content}>
          <MemberDeck
            cards={deck}
            renderCard={renderCard}
            prepareCard={prepareMemberCard}
            onSwipedLeft={flow.onSwipedLeft}
            onSwipedRight={flow.onSwipedRight}
            onSwipedAll={flow.onSwipedAll}
            onPressCard={onPressCard}
            cardLabel={cardLabel}
            third={favourites}
            undo={undo}
            handle={deckHandle}
            testID="card-deck"
          />
          {notice}
          {thursdayPrompt && isThursday() ? (
            <View style={styles.promptLayer} pointerEvents="box-none">
              <View style={[styles.prompt, Shadows.shadow5]}>
                <Img local src={images.logo} resizeMode="contain" style={styles.promptLogo} />
                <CustomText
                  text={THURSDAY_TEXT}
                  size={size.medium}
                  font={family.Urbanist_Bold}
                  style={styles.centred}
                />
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="BLIND ROOM"
                  onPress={blindRoom}
                  style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
                >
                  <VerticalGradient colors={buttonGradient} style={StyleSheet.absoluteFill} />
                  <CustomText
                    text="BLIND ROOM"
                    size={size.small}
                    font={family.Urbanist_Bold}
                    color={colors.white}
                  />
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="CANCEL"
                  onPress={() => setThursdayPrompt(false)}
                  style={({ pressed }) => [styles.pill, styles.redPill, pressed && styles.pressed]}
                >
                  <CustomText
                    text="CANCEL"
                    size={size.small}
                    font={family.Urbanist_Bold}
                    color={colors.white}
                  />
                </Pressable>
              </View>
            </View>
          ) : null}
        </View>
      )}
      <FilterSheet {...filterSheet} />
      <PlaceSheet {...placeSheet} />
      <QuestionAfterClose />
    </AppBackground>
  );
}

/**
 * The prompt's row is tight: on a 360 wide screen 94% is about 338, and less 16 of padding, two
 * pills of 105 and two gaps of 6, about 100 remains for the text. Wider pills squeeze it directly.
 * The notice's minHeight holds its line open while there is no text, so the prompt below does not
 * jump.
 */
const styles = StyleSheet.create({
  noRecord: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, paddingHorizontal: 20 },
  emptyButton: { width: 260 },
  clear: { padding: 8 },
  underlined: { textDecorationLine: 'underline' },
  notice: { minHeight: 18, marginTop: 6, textAlign: 'center' },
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
  pill: {
    width: 105,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  redPill: { backgroundColor: colors.red },
});
