import React, { memo, useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { BlindEvents, type BlindClientToServer, type BlindServerToClient } from '@velunor/contract';
import { BottomSheet } from '../discover/BottomSheet';
import { AppBackground } from '../kit/AppBackground';
import { CustomText } from '../kit/CustomText';
import { Img } from '../kit/Img';
import { images } from '../kit/images';
import { otherMember } from '../chat/ChatList';
import { ChatEntryList } from '../chat/ChatEntryList';
import { ChatRowFrame, ROW_TYPING_TEXT } from '../chat/ChatRowFrame';
import { usePartnersTyping } from '../chat/usePartnersTyping';
import { useRealtimeConnection } from '../chat/useRealtimeConnection';
import { NavigationService } from '../shell/navigation/NavigationService';
import { useAppSelector } from '../shell/store/hooks';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import { size } from '../shell/theme/size';
import { DeletionBanner } from './DeletionBanner';
import { ownBlindId } from './blindEntryRoute';
import { useContinuePrompt } from './useContinuePrompt';
import {
  blindChatListEventSchema,
  blindReplyEventSchema,
  type ChatEntryRecord,
} from '../service/schemas/eventSchemas';
import { typingEventSchema } from '../service/schemas/conversationSchemas';

type Incoming = { [E in keyof BlindServerToClient]: BlindServerToClient[E] };
type Outgoing = { [E in keyof BlindClientToServer]: BlindClientToServer[E] };

/** A blind chat entry as its schema checked it: a member is an id or a record. */
type Entry = ChatEntryRecord;

/** The anonymous name of the entry's partner: the member who is not `blindId`. */
export function partnerOf(entry: Entry, blindId: string): { id: string; name: string } {
  const partner = otherMember(entry, blindId);
  return { id: partner._id ?? '', name: partner.anouymsName ?? '' };
}

/** The entries whose partner's anonymous name contains the search text, in received order. */
export function matchingBlindEntries(entries: Entry[], search: string, blindId: string): Entry[] {
  const wanted = search.toLowerCase();
  // An empty search returns the received array itself, not a copy. Otherwise "bRAVE" becomes
  // "brave" and matches "Brave Wren".
  if (wanted === '') return entries;
  return entries.filter((e) => partnerOf(e, blindId).name.toLowerCase().includes(wanted));
}

const BlindChatRow = memo(function BlindChatRow({
  entry,
  blindId,
  typing,
}: {
  entry: Entry;
  blindId: string;
  typing: boolean;
}) {
  const partner = partnerOf(entry, blindId);
  return (
    <ChatRowFrame
      label={`Chat with ${partner.name || 'anonymous partner'}`}
      onPress={() => NavigationService.navigate('BlindChat', { reciever_Id: partner.id })}
      picture={
        <View style={styles.avatar}>
          <Img local src={images.profile} resizeMode="contain" style={styles.avatarPicture} />
        </View>
      }
      title={
        <CustomText
          text={partner.name}
          size={size.medium}
          font={family.Urbanist_SemiBold}
          numberOfLines={1}
        />
      }
      last={typing ? ROW_TYPING_TEXT : (entry.lastmessage ?? '')}
      updatedAt={entry.updatedAt}
    />
  );
});

const keyOf = (entry: Entry, index: number) => entry._id || `entry:${index}`;
const toBlindHome = () => NavigationService.navigate('BlindHome');

/**
 * The member's blind conversations under the partners' anonymous names, with a search; the
 * service's continue-chatting question shows as a sheet.
 */
export function BlindChatList() {
  const blindId =
    useAppSelector((s) => ownBlindId(s.getuserprofileReducer.UserProfile, s.loginReducer.user)) ?? '';
  const blindIdRef = useRef(blindId);
  blindIdRef.current = blindId;
  const [entries, setEntries] = useState<Entry[]>([]);
  const [search, setSearch] = useState('');
  const { offer, sheet } = useContinuePrompt();
  // a partner typing shows in their row, naming no one but by the anonymous name of the row
  const partnersTyping = usePartnersTyping();

  // The prompt connection: the chat-history question, anew for each blind id.
  useRealtimeConnection<Incoming, Outgoing>(
    { transport: 'websocket', withCredentials: true, label: 'blind prompt' },
    (opened) => {
      if (!blindId) return;
      opened.emit(BlindEvents.OneToManyUsersChatHistorys, { userIds: blindId });
      opened.onChecked(BlindEvents.NewMessages1, blindReplyEventSchema, (payload) => offer(payload.message));
    },
    [blindId],
  );

  const askForList = useCallback(
    (emit: <E extends keyof Outgoing & string>(event: E, ...p: Parameters<Outgoing[E]>) => void) => {
      const id = blindIdRef.current;
      if (!id) return;
      emit(BlindEvents.BlindroomJoin, { _id: id });
      emit(BlindEvents.BlindroomChatlist, { sender_Id: id });
    },
    [],
  );

  // The list connection: one handler for the list replies of every focus.
  const list = useRealtimeConnection<Incoming, Outgoing>(
    { transport: 'default', label: 'blind list' },
    (opened) => {
      opened.onChecked(BlindEvents.NewMessages1, blindChatListEventSchema, (payload) => {
        if (!blindIdRef.current) return;
        const received = payload.message ?? [];
        // a partner whose message is now the last one has stopped typing
        for (const entry of received) {
          const from = partnerOf(entry, blindIdRef.current);
          const sender = typeof entry.sender_Id === 'object' ? entry.sender_Id._id : undefined;
          if (from.id !== '' && sender === from.id) partnersTyping.ended(from.id);
        }
        setEntries(received);
      });
      opened.onChecked(BlindEvents.BlindroomPartnerTyping, typingEventSchema, partnersTyping.heard);
      // The service forgets who listens when it restarts: ask again once it is back.
      let connects = 0;
      opened.socket.on('connect', () => {
        connects += 1;
        if (connects > 1 && !opened.closed) askForList(opened.emit);
      });
    },
  );

  useFocusEffect(
    useCallback(() => {
      // again once the blind id is known
      const connection = list.current;
      if (connection && blindId) askForList(connection.emit);
    }, [list, askForList, blindId]),
  );

  const shown = useMemo(() => matchingBlindEntries(entries, search, blindId), [entries, search, blindId]);
  const { typing } = partnersTyping;
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Entry>) => (
      <BlindChatRow entry={item} blindId={blindId} typing={typing.has(partnerOf(item, blindId).id)} />
    ),
    [blindId, typing],
  );

  return (
    <AppBackground title="Blind Chats" onBack={toBlindHome}>
      <View style={styles.body}>
        <ChatEntryList
          data={shown}
          search={search}
          onSearch={setSearch}
          keyExtractor={keyOf}
          renderItem={renderItem}
        />
      </View>
      <View style={styles.banner}>
        <DeletionBanner />
      </View>
      <BottomSheet {...sheet} />
    </AppBackground>
  );
}

/**
 * The picture is 46 wide because the 50 wide avatar loses 2 on each side to its border. The banner
 * is positioned absolutely and so lies over the bottom of the list.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  avatar: {
    width: 50,
    height: 50,
    borderRadius: 25,
    borderWidth: 2,
    borderColor: colors.darkgray,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.gray,
  },
  avatarPicture: { width: 46, height: 46 },
  banner: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
