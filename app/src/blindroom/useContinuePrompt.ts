import { useCallback, useMemo, useRef, useState } from 'react';
import type { BottomSheetProps } from '../discover/BottomSheet';
import { useScreenTimers } from '../discover/useScreenTimers';
import { recordOf, shownText } from '../kit/shownText';
import { NavigationService } from '../shell/navigation/NavigationService';
import { useAppDispatch } from '../shell/store/hooks';
import { showToast } from '../shell/toast';
import { continuePairOf, type ContinuePair } from './continuePairOf';
import { historyChat } from './historyChat';

/** Wait between a recorded answer and the way back to the Home tab. */
export const CONTINUE_HOME_MS = 650;
export const CONTINUE_QUESTION = 'Do you want to continue chatting with this person?';

/** The text of a failed answer: the service's `message`, the failure itself when it is a text. */
export function failureText(value: unknown, fallback = 'Something went wrong'): string {
  return shownText(recordOf(value)?.message, '') || shownText(value, '') || fallback;
}

/**
 * The continue-chatting question of a blind screen: `offer` takes a chat-history answer and
 * shows the question when it flags a partner; ACCEPT and REJECT record the answer with
 * `historyChat` and, once recorded, close the question and lead back to the Home tab 650 ms
 * later (the wait ends with the screen). A failed answer keeps the question with the reason.
 */
export function useContinuePrompt() {
  const dispatch = useAppDispatch();
  const later = useScreenTimers();
  const [pair, setPair] = useState<ContinuePair | null>(null);
  const answering = useRef(false);

  const offer = useCallback((message: unknown) => {
    const flagged = continuePairOf(message);
    if (flagged) setPair(flagged);
  }, []);

  const answer = useCallback(
    (accept: boolean) => {
      if (!pair || answering.current) return;
      answering.current = true;
      dispatch(
        historyChat({
          senderId: pair.sender,
          UserRecive: { userChatHistory: accept, otherblinduser: pair.receiver },
        }),
      ).then((action) => {
        answering.current = false;
        if (historyChat.fulfilled.match(action)) {
          setPair(null);
          later(CONTINUE_HOME_MS, () => NavigationService.navigate('BottomTabs', { screen: 'Home' }));
        } else {
          showToast({ type: 'error', text1: failureText(action.payload) });
        }
      });
    },
    [dispatch, later, pair],
  );

  const sheet: BottomSheetProps = useMemo(
    () => ({
      isModalVisible: pair !== null,
      hourpopup: true,
      expire: CONTINUE_QUESTION,
      onaccepttext: 'ACCEPT',
      oncanceltext: 'REJECT',
      OnHandleOkay: () => answer(true),
      OnHandleCancel: () => answer(false),
    }),
    [answer, pair],
  );

  return { offer, sheet };
}
