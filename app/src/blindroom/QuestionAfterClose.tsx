import React from 'react';
import { BlindEvents, type UserIdsPayload } from '@velunor/contract';
import type { BottomSheetProps } from '../discover/BottomSheet';
import { useRealtimeConnection } from '../chat/useRealtimeConnection';
import { loadedWhenOpened } from '../kit/loadedWhenOpened';
import { blindReplyEventSchema } from '../service/schemas/eventSchemas';
import { fetchUserProfile } from '../profile/fetchUserProfile';
import { useAppDispatch, useAppSelector } from '../shell/store/hooks';
import { ownBlindId } from './blindEntryRoute';
import { isThursday } from './isThursday';
import { useContinuePrompt } from './useContinuePrompt';

type Incoming = { [BlindEvents.NewMessages1]: (payload: unknown) => void };
type Outgoing = { [BlindEvents.OneToManyUsersChatHistorys]: (payload: UserIdsPayload) => void };

// The sheet's code runs when the question first shows, not with the screen's first drawing.
/* eslint-disable @typescript-eslint/no-require-imports */
const Sheet = loadedWhenOpened(
  () => (require('../discover/BottomSheet') as typeof import('../discover/BottomSheet')).BottomSheet,
  (props: BottomSheetProps) => props.isModalVisible === true,
);
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * On Home and the chat list, for a member whose record names a blind profile: the service's
 * continue-chatting question once the Blind Room has closed, and a blind id the service has
 * deleted forgotten.
 *
 * On any day but Thursday the member is asked, on the next opening of Home or the chat list,
 * whether to go on with a blind partner (its data lives 24 hours), so the question is reachable
 * although the room itself is closed; it is answered like the blind screens' question
 * (`historyChat`). On every day the blind id is checked with the same request: when the service
 * refuses it (the blind profile is gone), the member record is read again, which no longer names
 * it. The connection is its own, opened when the screen is idle.
 */
export function QuestionAfterClose() {
  const blindId = useAppSelector((s) => ownBlindId(s.getuserprofileReducer.UserProfile, s.loginReducer.user));
  return blindId !== null ? <Asking blindId={blindId} ask={!isThursday()} /> : null;
}

function Asking({ blindId, ask }: { blindId: string; ask: boolean }) {
  const dispatch = useAppDispatch();
  const { offer, sheet } = useContinuePrompt();
  useRealtimeConnection<Incoming, Outgoing>(
    { transport: 'websocket', withCredentials: true, label: 'blind question', opensWhenIdle: true },
    (opened) => {
      opened.onRefused(() => void dispatch(fetchUserProfile()));
      opened.onChecked(BlindEvents.NewMessages1, blindReplyEventSchema, (payload) => {
        if (ask) offer(payload.message);
      });
      opened.emit(BlindEvents.OneToManyUsersChatHistorys, { userIds: blindId });
    },
    [blindId, ask],
  );
  return <Sheet {...sheet} />;
}
