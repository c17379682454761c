/*
 * Shows the signed-in member's conversations, starting from the saved list and replacing it
 * whenever the service sends a new one. Gaining focus reads the own profile and asks for the list
 * over the realtime connection; the answer goes both to local state and to the store. Search text
 * and typing partners are applied on the way to the rows, while each row follows its partner's
 * presence itself. The helpers for partner, name, unread count and search are pure functions that
 * take the member's id.
 */
import React, { memo, useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { isThursday } from '../blindroom/isThursday';
import { QuestionAfterClose } from '../blindroom/QuestionAfterClose';
import { blindEntryRoute } from '../blindroom/blindEntryRoute';
import { BottomSheet } from '../discover/BottomSheet';
import { AppBackground } from '../kit/AppBackground';
import { CustomText } from '../kit/CustomText';
import { Img } from '../kit/Img';
import { MarqueeText } from '../kit/MarqueeText';
import { fetchUserProfile } from '../profile/fetchUserProfile';
import { imageAddress } from '../service/ServiceConfig';
import { NavigationService } from '../shell/navigation/NavigationService';
import { useAppDispatch, useAppSelector } from '../shell/store/hooks';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import { size } from '../shell/theme/size';
import { ChatEvents, type ChatClientToServer, type ChatServerToClient } from '@velunor/contract';
import { ChatEntryList } from './ChatEntryList';
import { ChatRowFrame, ROW_TYPING_TEXT } from './ChatRowFrame';
import { presenceText } from './timeTexts';
import { useMemberPresence } from './useMemberPresence';
import { usePartnersTyping } from './usePartnersTyping';
import { useRealtimeConnection } from './useRealtimeConnection';
import { presenceFeed } from './presenceFeed';
import { chatListEventSchema, type ChatEntryRecord, type ChatPeer } from '../service/schemas/eventSchemas';
import { typingEventSchema } from '../service/schemas/conversationSchemas';
import { chatListSaved, savedChatListOf } from './savedchatsReducer';

/**
 * Mapping over the keys yields an anonymous object type. TypeScript lets such a type satisfy an
 * index signature, which it refuses for an interface.
 */
type Incoming = { [E in keyof ChatServerToClient]: ChatServerToClient[E] };
type Outgoing = { [E in keyof ChatClientToServer]: ChatClientToServer[E] };

/** A chat entry as its schema checked it (the service's list and the saved one alike). */
type Entry = ChatEntryRecord;

export const WAIT_TEXT = 'Make the wait worthwhile—BLIND ROOM happens only on Thursdays!';
export const THURSDAY_NOTICE = 'You can only access the blind room on Thursday.';

/** A member of an entry as a record: one named by id only tells nothing more. */
const peerOf = (member: Entry['sender_Id']): ChatPeer => (typeof member === 'object' ? member : {});

/** The member of the conversation who is not the signed-in member. */
export function otherMember(entry: Entry, myId: string): ChatPeer {
  // The receiver is the partner unless the receiver is the member; then it is the sender. With an
  // empty myId nobody can be recognised, so the receiver is returned. A partner known only by id
  // comes back as an empty record.
  const receiver = peerOf(entry.reciever_Id);
  return myId !== '' && receiver._id === myId ? peerOf(entry.sender_Id) : receiver;
}

/**
 * Missing parts become empty text but the space stays, so a peer without names gives " ". Callers
 * that need a real name must trim.
 */
export function fullName(peer: ChatPeer): string {
  return `${peer.firstName ?? ''} ${peer.lastName ?? ''}`;
}

/** The unread count shown to the signed-in member, or null when none is shown. */
export function unreadShown(entry: Entry, myId: string): number | null {
  // The count belongs to the receiver of the last message. With totalunread 4 on an entry the
  // member sent, the result is null; with 3 on one they received, it is 3. Missing, zero and
  // negative counts give null as well.
  const count = entry.totalunread;
  if (myId === '' || peerOf(entry.reciever_Id)._id !== myId) return null;
  return count !== undefined && count > 0 ? count : null;
}

/** The entries whose other member's full name contains the search text, in received order. */
export function matchingEntries(entries: Entry[], search: string, myId: string): Entry[] {
  // Only case is ignored; spaces count, so "a s" finds "Ava Stone". An empty search returns the
  // same array, not a copy, so callers must not change the result in place.
  const wanted = search.toLowerCase();
  if (wanted === '') return entries;
  return entries.filter((e) => fullName(otherMember(e, myId)).toLowerCase().includes(wanted));
}

interface RowProps {
  entry: Entry;
  myId: string;
  /** the partner types right now */
  typing: boolean;
}

/** A member's picture with a green dot while they are online (live). */
export function AvatarWithPresence({
  id,
  initialOnline,
  image,
}: {
  id: string;
  /**
   * Used as the starting value for the presence hook; typed unknown because it comes from received
   * data.
   */
  initialOnline?: unknown;
  image: string;
}) {
  const presence = useMemberPresence(id, initialOnline);
  // Only a real true lights the dot, so unknown presence looks the same as offline. The label,
  // when there is one, is what a screen reader hears, since the dot itself has no text.
  const online = presence?.online === true;
  const label = presenceText(presence);
  return (
    <View
      accessible={label !== ''}
      accessibilityRole={label !== '' ? 'image' : undefined}
      accessibilityLabel={label !== '' ? label : undefined}
    >
      <Img src={{ uri: imageAddress(image, 50) }} local resizeMode="cover" style={styles.avatar} />
      {online && <View style={styles.onlineDot} />}
    </View>
  );
}

/**
 * Memoized on its props, and typing arrives as a plain boolean, so when one partner starts typing
 * the rows whose value stays the same are not drawn again.
 */
const ChatRow = memo(function ChatRow({ entry, myId, typing }: RowProps) {
  const peer = otherMember(entry, myId);
  const name = fullName(peer);
  const unread = unreadShown(entry, myId);
  const peerId = peer._id ?? '';
  const open = () => {
    // Presence is read at the moment of the press. A live value wins even when it says offline;
    // the entry's own online field, which may be older, counts only when the feed knows nothing.
    const live = presenceFeed.of(peerId);
    NavigationService.navigate('ChatScreen', {
      name,
      image: peer.image ?? '',
      reciever_Id: peerId,
      online: live ? live.online === true : peer.online === true,
    });
  };
  return (
    <ChatRowFrame
      label={`Chat with ${name.trim() || 'member'}`}
      titleExtras={unread !== null ? [String(unread)] : []}
      onPress={open}
      picture={<AvatarWithPresence id={peerId} initialOnline={peer.online} image={peer.image ?? ''} />}
      title={
        <View style={styles.nameLine}>
          <CustomText text={name} size={size.medium} font={family.Urbanist_SemiBold} numberOfLines={1} />
          {unread !== null && (
            <View style={styles.pill} accessibilityLabel={`${unread} unread`}>
              <CustomText
                text={String(unread)}
                size={size.tiny}
                color={colors.white}
                font={family.Urbanist_Bold}
              />
            </View>
          )}
        </View>
      }
      last={typing ? ROW_TYPING_TEXT : (entry.lastmessage ?? '')}
      updatedAt={entry.updatedAt}
    />
  );
});

/**
 * An entry with a missing or empty id is keyed by its position, for example "entry:2", so that
 * several of them don't share one key.
 */
function keyOf(entry: Entry, index: number): string {
  return entry._id || `entry:${index}`;
}

/** The chats tab: the member's conversations as the service reports them, with a search. */
export function ChatList() {
  const dispatch = useAppDispatch();
  const myId = useAppSelector((state) => state.loginReducer.user?._id ?? '');
  const profiles = useAppSelector((state) => state.getuserprofileReducer.UserProfile);
  const signIn = useAppSelector((state) => state.loginReducer.user);
  // What the service sent last, until it answers again (or, without the network, for now).
  const saved = useAppSelector((state) => savedChatListOf(state.savedchatsReducer, myId)) as Entry[];
  // The saved list is read once, on mount. Later changes to it don't flow back here; the message
  // handler below updates state and store together.
  const [entries, setEntries] = useState<Entry[]>(() => saved);
  const [search, setSearch] = useState('');
  const [notice, setNotice] = useState(false);
  // Callbacks that outlive a render read the id through this ref, so a change of member reaches
  // them without making them anew.
  const myIdRef = useRef(myId);
  myIdRef.current = myId;
  const partnersTyping = usePartnersTyping();

  // Takes the sending function as an argument because the focus effect sends through the current
  // connection and the reconnect handler through the one it was set up with.
  const askForList = useCallback((emit: (id: string) => void) => emit(myIdRef.current), []);

  const connection = useRealtimeConnection<Incoming, Outgoing>(
    { transport: 'default', label: 'chat list' },
    (opened) => {
      // A payload without a message counts as an empty list and clears the rows.
      opened.onChecked(ChatEvents.NewMessages, chatListEventSchema, (payload) => {
        const received = payload.message ?? [];
        // a partner whose message is now the last one has stopped typing
        for (const entry of received) {
          // A sender named only by id gives empty text here and is skipped, as is the member's own
          // last message, which says nothing about the partner's typing.
          const from = peerOf(entry.sender_Id)._id ?? '';
          if (from !== '' && from !== myIdRef.current) partnersTyping.ended(from);
        }
        setEntries(received);
        // Stored with its owner so that the list can be looked up by member id on the next mount.
        dispatch(chatListSaved({ owner: myIdRef.current, list: received }));
      });
      opened.onChecked(ChatEvents.PartnerTyping, typingEventSchema, partnersTyping.heard);
      // The service forgets who listens when it restarts: ask again once it is back.
      let connects = 0;
      opened.socket.on('connect', () => {
        // The first connect is passed over because the focus effect already asks; answering both
        // would request the list twice. From the second connect on, no focus change happens, so
        // the request must come from here.
        connects += 1;
        if (connects > 1 && !opened.closed)
          askForList((id) => opened.emit(ChatEvents.Chatlist, { sender_Id: id }));
      });
    },
  );

  // The inner useCallback matters: with a new function on each render the effect would run again
  // after every render while the tab is focused, and each answer causes a render.
  useFocusEffect(
    useCallback(() => {
      void dispatch(fetchUserProfile());
      askForList((id) => connection.current?.emit(ChatEvents.Chatlist, { sender_Id: id }));
    }, [dispatch, askForList, connection]),
  );

  // Taken once per render, so the waiting text and the pill's behaviour agree with each other.
  const thursday = isThursday();
  const openBlindRoom = () => {
    if (!thursday) {
      setNotice(true);
      return;
    }
    NavigationService.navigate(blindEntryRoute(profiles, signIn));
  };

  // Filters again only when the list, the search or the member changes, so a typing update or the
  // notice leaves the array the same.
  const shown = useMemo(() => matchingEntries(entries, search, myId), [entries, search, myId]);
  const { typing } = partnersTyping;
  // Depends on typing so that a change in that set gives FlatList a new function and makes it
  // redraw its rows.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Entry>) => (
      <ChatRow entry={item} myId={myId} typing={typing.has(otherMember(item, myId)._id ?? '')} />
    ),
    [myId, typing],
  );

  return (
    <AppBackground title="Chats" blindchat handleRightBtn={openBlindRoom}>
      {!thursday && (
        <View style={styles.marquee}>
          <MarqueeText speed={0.2} loop marqueeOnStart style={styles.marqueeText}>
            {WAIT_TEXT.toUpperCase()}
          </MarqueeText>
        </View>
      )}
      <ChatEntryList
        data={shown}
        search={search}
        onSearch={setSearch}
        keyExtractor={keyOf}
        renderItem={renderItem}
      />
      <BottomSheet
        isModalVisible={notice}
        expirepopup
        expire={THURSDAY_NOTICE.toUpperCase()}
        OnHandleOkay={() => setNotice(false)}
      />
      <QuestionAfterClose />
    </AppBackground>
  );
}

/**
 * The pill's minWidth equals its height and its radius is half of that, so one digit sits in a
 * circle and longer counts stretch it sideways.
 */
const styles = StyleSheet.create({
  marquee: { marginHorizontal: 20, marginTop: 6, overflow: 'hidden' },
  marqueeText: { fontSize: size.xlarge, color: colors.darkgray, fontFamily: family.RobotoMono_Bold },
  avatar: {
    width: 50,
    height: 50,
    borderRadius: 25,
    borderWidth: 2,
    borderColor: colors.darkgray,
    backgroundColor: colors.gray,
  },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  onlineDot: {
    position: 'absolute',
    right: 0,
    bottom: 1,
    width: 13,
    height: 13,
    borderRadius: 7,
    backgroundColor: '#2EB84C',
    borderWidth: 2,
    borderColor: colors.white,
  },
  pill: {
    marginLeft: 8,
    minWidth: 20,
    height: 20,
    paddingHorizontal: 6,
    borderRadius: 10,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
