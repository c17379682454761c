import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { AppBackground } from '../kit/AppBackground';
import { icons } from '../kit/icons';
import { ReadFailure, useReadFailure } from '../kit/ReadFailure';
import { BottomSheet } from '../discover/BottomSheet';
import { MemberDeck } from '../discover/MemberDeck';
import type { SwipeDirection } from '../discover/SwipeDeck';
import { useScreenTimers } from '../discover/useScreenTimers';
import { NavigationService } from '../shell/navigation/NavigationService';
import { useAppDispatch, useAppSelector } from '../shell/store/hooks';
import { showToast } from '../shell/toast';
import { BlindHomeCard } from './BlindHomeCard';
import { DeletionBanner } from './DeletionBanner';
import type { BlindProfileRecord } from './blindRecords';
import { ownBlindId } from './blindEntryRoute';
import { matchLimitReached } from './deckReplyKind';
import { blindDeckOf, fetchBlindHome } from './fetchBlindHome';
import { useBlindDeckConnection } from './useBlindDeckConnection';
import { failureText, useContinuePrompt } from './useContinuePrompt';
import { isThursday } from './isThursday';
import { CustomText } from '../kit/CustomText';
import { family } from '../shell/theme/family';
import { size } from '../shell/theme/size';
import { colors } from '../shell/theme/colors';
import { BLIND_ROOM_CLOSED_TEXT } from '@velunor/contract';

/** Wait after the last card before the deck is read again. */
export const DECK_REFETCH_MS = 500;
export const LIMIT_TEXT = 'Blind Match Limit Exceed';

const goHome = () => NavigationService.navigate('BottomTabs', { screen: 'Home' });

/**
 * The Blind Room's deck of anonymous blind profiles. A right swipe asks the service for the
 * member's blind matches and opens the blind match unless that answer shows the limit reached;
 * the service's continue-chatting question shows as a sheet.
 */
export function BlindHome() {
  const dispatch = useAppDispatch();
  const blindId = useAppSelector((s) => ownBlindId(s.getuserprofileReducer.UserProfile, s.loginReducer.user));
  const section = useAppSelector((s) => s.getblindhomeReducer);
  const failure = useReadFailure(section);
  // Only a deck read for this blind id is shown: a saved deck of another blind profile is not.
  const stored = blindDeckOf(section, blindId);
  const storedList = useRef(stored);
  storedList.current = stored;

  const [cards, setCards] = useState<BlindProfileRecord[]>(stored);
  const [deckHidden, setDeckHidden] = useState(stored.length === 0);
  const cardList = useRef(cards);
  cardList.current = cards;
  const later = useScreenTimers();

  const { offer, sheet } = useContinuePrompt();
  const { askMatches } = useBlindDeckConnection(blindId, offer);
  // The service keeps the Blind Room's day: when it refuses the deck as closed, the room is
  // closed, whatever this device's clock says (and without a blind profile, by this clock).
  const closed =
    (failure !== null && failureText(failure, '') === BLIND_ROOM_CLOSED_TEXT) ||
    (blindId === null && !isThursday());

  const readDeck = useCallback(() => {
    if (blindId) dispatch(fetchBlindHome(blindId));
  }, [blindId, dispatch]);
  useEffect(readDeck, [readDeck]);

  // Each deck read (and a change of blind id) starts the shown cards again from the stored deck.
  useEffect(() => {
    const list = storedList.current;
    setCards(list);
    setDeckHidden(list.length === 0);
  }, [section.BlindHome, section.blindId, blindId]);

  // The hardware back key leads to the Home tab while this screen has focus.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        goHome();
        return true;
      });
      return () => subscription.remove();
    }, []),
  );

  // A swipe takes the card out of the shown cards, and the deck starts again at the first of the
  // rest. A right swipe decides on the answer to its own match question.
  const onSwiped = useCallback(
    (index: number, direction: SwipeDirection) => {
      const record = cardList.current[index];
      const left = cardList.current.filter((_, i) => i !== index);
      cardList.current = left;
      setCards(left);
      if (left.length === 0) {
        setDeckHidden(true);
        later(DECK_REFETCH_MS, () => {
          if (!blindId) return;
          setDeckHidden(false);
          dispatch(fetchBlindHome(blindId));
        });
      }
      if (direction !== 'right' || !record) return;
      askMatches((matches) => {
        if (matchLimitReached(matches)) showToast({ type: 'error', text1: LIMIT_TEXT });
        else NavigationService.navigate('BlindDiscover', { _id: record._id });
      });
    },
    [askMatches, blindId, dispatch, later],
  );

  const renderCard = useCallback((record: BlindProfileRecord) => <BlindHomeCard record={record} />, []);
  const chats = useMemo(
    () => ({
      label: 'Blind chats',
      icon: icons.message,
      onPress: () => NavigationService.navigate('BlindChatList'),
    }),
    [],
  );

  return (
    <AppBackground
      title="Blind Room"
      onBack={goHome}
      blindprofile
      handleBlindProfile={() => NavigationService.navigate('BlindProfile')}
    >
      <View style={styles.content}>
        {closed ? (
          <View style={styles.closed} accessibilityRole="alert" testID="blind-room-closed">
            <CustomText
              text={BLIND_ROOM_CLOSED_TEXT}
              size={size.large}
              font={family.Urbanist_Bold}
              color={colors.darkgray}
              style={styles.centred}
            />
          </View>
        ) : null}
        {!closed && cards.length === 0 && failure !== null ? (
          <ReadFailure failure={failure} onRetry={readDeck} />
        ) : null}
        {deckHidden || closed ? null : (
          <MemberDeck
            cards={cards}
            renderCard={renderCard}
            onSwiped={onSwiped}
            third={chats}
            testID="blind-deck"
          />
        )}
      </View>
      <DeletionBanner />
      <BottomSheet {...sheet} />
    </AppBackground>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, alignItems: 'center' },
  closed: { flex: 1, justifyContent: 'center', paddingHorizontal: 32 },
  centred: { textAlign: 'center' },
});
