import { useCallback, useEffect, useRef, useState } from 'react';
import { MEMBER_NOT_FOUND_TEXT } from '@velunor/contract';
import { failureText } from '../account/failureText';
import { shownText } from '../kit/shownText';
import type { MemberRecord } from '../profile/memberRecord';
import { NavigationService } from '../shell/navigation/NavigationService';
import { useAppDispatch, useAppSelector } from '../shell/store/hooks';
import { showToast } from '../shell/toast';
import { addToMatchList } from './addToMatchList';
import { dislikeUser } from './dislikeUser';
import { fetchDeckPage } from './fetchDeckPage';
import { fetchMatchedList } from './fetchMatchedList';
import type { SwipeAnswer } from '../service/schemas/actionAnswerSchemas';
import { undoSwipe } from './undoSwipe';

/** Cards left in the deck when the next page is asked for. */
export const PAGE_AHEAD = 3;

type Kind = 'like' | 'dislike';

export const likedText = (m: MemberRecord) => `You liked ${shownText(m.firstName) || 'this member'}.`;
export const passedText = (m: MemberRecord) => `You passed on ${shownText(m.firstName) || 'this member'}.`;

export const MEMBER_GONE_TEXT = 'This member is no longer available';

/** Whether a swipe failed because the service no longer shows the member. */
function memberGone(failure: unknown): boolean {
  return (
    typeof failure === 'object' &&
    failure !== null &&
    (failure as { message?: unknown }).message === MEMBER_NOT_FOUND_TEXT
  );
}

/**
 * The deck list of Home and everything a swipe does: the like or pass goes to the service and
 * its answer decides what follows (the announcement only for a real match, a quiet line for a
 * one-sided like, the card back on top with the reason when it failed); the last swipes can be
 * taken back; the next page is read before the last card; swipes whose answer a reload cut off
 * are sent again.
 */
export function useDeckFlow() {
  const dispatch = useAppDispatch();
  const filteredUser = useAppSelector((s) => s.getdiscoverReducer.filteredUser);
  const next = useAppSelector((s) => s.getdiscoverReducer.next ?? null);
  const pending = useAppSelector((s) => s.getdiscoverReducer.pending);

  // Members swiped while Home is open: a list read before the service took the swipe may still
  // hold them. Swipes a reload cut off count from the start.
  const swipedIds = useRef<Set<string> | null>(null);
  if (swipedIds.current === null) {
    // restored through their schema: each has its id
    swipedIds.current = new Set((pending ?? []).map((p) => p._id));
  }
  const withoutPending = useCallback((list: MemberRecord[]) => {
    const ids = swipedIds.current!;
    return ids.size ? list.filter((m) => !ids.has(m._id)) : list;
  }, []);

  const [deck, setDeck] = useState<MemberRecord[]>(() => withoutPending(filteredUser));
  const [noRecord, setNoRecord] = useState(() => deck.length === 0);
  const [notice, setNotice] = useState('');
  /** the deck ran out by swiping (not a list that came empty) */
  const [exhausted, setExhausted] = useState(false);
  const [canUndo, setCanUndo] = useState(false);
  const deckList = useRef(deck);
  deckList.current = deck;
  /** index of the top card in the deck list */
  const position = useRef(0);
  const nextPage = useRef<string | null>(next);
  const loadingPage = useRef(false);
  /** swipes that can be taken back, the last one at the end */
  const undoable = useRef<{ member: MemberRecord; kind: Kind }[]>([]);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const remaining = () => deckList.current.slice(position.current);

  /** A new deck list, started at its first card. */
  const replace = useCallback((list: MemberRecord[], after: string | null) => {
    position.current = 0;
    nextPage.current = after;
    deckList.current = list;
    setDeck(list);
    setNoRecord(list.length === 0);
    setExhausted(false);
  }, []);

  // Each discover list starts the deck again from its first member; the one at hand when Home
  // is drawn (an answer already in with a restored sign-in) is not started again.
  const deckSource = useRef(filteredUser);
  useEffect(() => {
    if (deckSource.current === filteredUser) return;
    deckSource.current = filteredUser;
    undoable.current = [];
    setCanUndo(false);
    replace(withoutPending(filteredUser), next);
  }, [filteredUser, next, replace, withoutPending]);

  const putBack = useCallback(
    (member: MemberRecord) => {
      const rest = remaining().filter((m) => m._id !== member._id);
      replace([member, ...rest], nextPage.current);
    },
    [replace],
  );

  const loadMore = useCallback(() => {
    const after = nextPage.current;
    if (!after || loadingPage.current) return;
    loadingPage.current = true;
    void dispatch(fetchDeckPage(after)).then((action) => {
      loadingPage.current = false;
      if (!mounted.current) return;
      if (!fetchDeckPage.fulfilled.match(action)) {
        if (remaining().length === 0) setNoRecord(true);
        return;
      }
      const rest = remaining();
      const shown = new Set(rest.map((m) => m._id));
      const added = withoutPending(action.payload.list).filter((m) => !shown.has(m._id));
      replace([...rest, ...added], action.payload.next);
    });
  }, [dispatch, replace, withoutPending]);

  /** What follows the service's answer to a swipe (also to one sent again after a reload). */
  const settle = useCallback(
    (
      member: MemberRecord | null,
      kind: Kind,
      outcome: { ok: true; value: SwipeAnswer } | { ok: false; failure: unknown },
    ) => {
      if (!mounted.current) return;
      if (!outcome.ok) {
        // a member the service no longer knows (the account was deleted) leaves the deck for
        // good: put back, the card could never be swiped away
        const gone = memberGone(outcome.failure);
        if (member && !gone) {
          swipedIds.current!.delete(member._id);
          putBack(member);
        }
        const fallback = kind === 'like' ? 'The like could not be sent' : 'The pass could not be sent';
        showToast({ type: 'error', text1: gone ? MEMBER_GONE_TEXT : failureText(outcome.failure, fallback) });
        return;
      }
      // the answer as its schema checked it
      const data = outcome.value?.data ?? {};
      if (data.matched === true) {
        // a match is for good: nothing before it can be taken back
        undoable.current = [];
        setCanUndo(false);
        setNotice('');
        dispatch(fetchMatchedList());
        const liked = member ?? (data.user as MemberRecord | undefined);
        if (liked) {
          NavigationService.navigate('Discover', {
            _id: shownText(liked._id),
            image: shownText(liked.image),
            firstName: shownText(liked.firstName),
            lastName: shownText(liked.lastName),
          });
        }
        return;
      }
      if (!member) return;
      setNotice(kind === 'like' ? likedText(member) : passedText(member));
      if (data.undoable !== false) {
        undoable.current = [...undoable.current.filter((u) => u.member._id !== member._id), { member, kind }];
        setCanUndo(true);
      }
    },
    [dispatch, putBack],
  );

  const send = useCallback(
    (member: MemberRecord | null, id: string, kind: Kind) => {
      const operation = kind === 'like' ? addToMatchList : dislikeUser;
      void dispatch(operation(id)).then((action) => {
        if (operation.fulfilled.match(action)) settle(member, kind, { ok: true, value: action.payload });
        else settle(member, kind, { ok: false, failure: action.payload });
      });
    },
    [dispatch, settle],
  );

  // Swipes a reload cut off in the middle of their request: sent again (the service takes the
  // same swipe twice as once).
  useEffect(() => {
    for (const p of pending ?? []) send(null, p._id, p.kind === 'like' ? 'like' : 'dislike');
    // once, when Home opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const swiped = useCallback(
    (index: number, kind: Kind) => {
      const member = deckList.current[index];
      position.current = index + 1;
      if (deckList.current.length - position.current <= PAGE_AHEAD) loadMore();
      if (!member) return;
      swipedIds.current!.add(member._id);
      send(member, member._id, kind);
    },
    [loadMore, send],
  );
  const onSwipedRight = useCallback((index: number) => swiped(index, 'like'), [swiped]);
  const onSwipedLeft = useCallback((index: number) => swiped(index, 'dislike'), [swiped]);
  const onSwipedAll = useCallback(() => {
    if (nextPage.current) return;
    setNoRecord(true);
    setExhausted(true);
  }, []);

  const undo = useCallback(() => {
    const last = undoable.current[undoable.current.length - 1];
    if (!last) return;
    undoable.current = undoable.current.slice(0, -1);
    setCanUndo(undoable.current.length > 0);
    void dispatch(undoSwipe(last.member._id)).then((action) => {
      if (!mounted.current) return;
      if (undoSwipe.fulfilled.match(action)) {
        swipedIds.current!.delete(last.member._id);
        setNotice('');
        putBack(last.member);
      } else {
        showToast({ type: 'error', text1: failureText(action.payload, 'The swipe could not be undone') });
      }
    });
  }, [dispatch, putBack]);

  const topMember = () => deckList.current[position.current];

  return {
    deck,
    noRecord,
    exhausted,
    notice,
    canUndo,
    undo,
    onSwipedLeft,
    onSwipedRight,
    onSwipedAll,
    topMember,
    /** a filter's first page replaces the deck */
    replace,
  };
}
