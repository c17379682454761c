import React, { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { AppBackground } from '../kit/AppBackground';
import { CustomText } from '../kit/CustomText';
import { CustomTextInput } from '../kit/CustomTextInput';
import { Img } from '../kit/Img';
import { icons } from '../kit/icons';
import { imageAddress } from '../service/ServiceConfig';
import type { AppStackParamList } from '../shell/navigation/paramLists';
import { showAlert } from '../shell/platform/showAlert';
import { useAppSelector } from '../shell/store/hooks';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import { size } from '../shell/theme/size';
import { HP, WP } from '../shell/theme/screenSize';
import { ChatEvents, type ChatClientToServer, type ChatServerToClient } from '@velunor/contract';
import {
  conversationReducer,
  initialConversation,
  selectedMessageIds,
  type ConversationItem,
} from './conversationReducer';
import { MessageBubble } from './MessageBubble';
import type { RealtimeConnection } from './openRealtimeConnection';
import { useRealtimeConnection } from './useRealtimeConnection';

// Plain object types of the contract's event maps (interfaces carry no index signature).
type Incoming = { [E in keyof ChatServerToClient]: ChatServerToClient[E] };
type Outgoing = { [E in keyof ChatClientToServer]: ChatClientToServer[E] };
type ConversationConnection = RealtimeConnection<Incoming, Outgoing>;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

const keyOf = (item: ConversationItem) => item.key;

function EndSpace() {
  return <View style={styles.endSpace} />;
}

/** One direct conversation with another member, over the screen's own conversation connection. */
export function ChatScreen() {
  const route = useRoute<RouteProp<AppStackParamList, 'ChatScreen'>>();
  const params = (route.params ?? {}) as Partial<AppStackParamList['ChatScreen']>;
  const name = text(params.name);
  const image = text(params.image);
  const recieverId = text(params.reciever_Id);
  const online = params.online === true;

  const myId = useAppSelector((state) => text((state.loginReducer.user as { _id?: unknown } | null)?._id));
  const [state, dispatch] = useReducer(conversationReducer, initialConversation);
  const [draft, setDraft] = useState('');
  const listRef = useRef<FlatList<ConversationItem>>(null);
  const recieverRef = useRef(recieverId);
  recieverRef.current = recieverId;

  const askForConversation = useCallback(
    (connection: ConversationConnection) => {
      if (myId && recieverRef.current) {
        connection.emit(ChatEvents.GettingMessages, { sender_Id: myId, reciever_Id: recieverRef.current });
      }
    },
    [myId],
  );

  const introduce = useCallback(
    (connection: ConversationConnection) => {
      connection.emit(ChatEvents.StatusChanged, { id: myId, online: true });
      if (!myId) return;
      connection.emit(ChatEvents.Join, { _id: myId });
      askForConversation(connection);
    },
    [myId, askForConversation],
  );

  const connection = useRealtimeConnection<Incoming, Outgoing>(
    { transport: 'websocket', withCredentials: true, label: 'conversation' },
    (opened) => {
      introduce(opened);
      opened.on(ChatEvents.NewMessages, (payload) => dispatch({ type: 'received', payload }));
      // A connection that comes back after the service was away is a new one on the service's
      // side: announce it again and fetch the conversation, which brings what was sent meanwhile
      // (events sent while it was away go out first, in order).
      let connects = 0;
      opened.socket.on('connect', () => {
        connects += 1;
        if (connects > 1 && !opened.closed) introduce(opened);
      });
    },
    [myId],
  );

  // Another member shown on the same screen: ask for that conversation.
  const firstReciever = useRef(true);
  useEffect(() => {
    if (firstReciever.current) {
      firstReciever.current = false;
      return;
    }
    if (connection.current) askForConversation(connection.current);
  }, [recieverId, askForConversation, connection]);

  const scrollToEnd = useCallback(() => {
    requestAnimationFrame(() => listRef.current?.scrollToOffset({ offset: 0, animated: true }));
  }, []);

  useEffect(() => {
    if (state.arrivals > 0) scrollToEnd();
  }, [state.arrivals, scrollToEnd]);

  // The list is drawn newest first from the bottom up, so the end is always where it starts.
  const newestFirst = useMemo(() => state.items.slice().reverse(), [state.items]);

  const toggle = useCallback((key: string) => dispatch({ type: 'toggle', key }), []);
  const selected = useMemo(() => new Set(state.selection), [state.selection]);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ConversationItem>) => (
      <MessageBubble item={item} own={myId !== '' && item.record.sender_Id === myId} selected={selected.has(item.key)} onToggle={toggle} />
    ),
    [myId, selected, toggle],
  );

  const send = () => {
    const message = draft.trim();
    if (message === '') {
      showAlert('Empty Message', 'Please enter a message to send.');
      return;
    }
    const record = { sender_Id: myId, reciever_Id: recieverId, message };
    dispatch({ type: 'sent', record });
    connection.current?.emit(ChatEvents.SendingMessages, record);
    setDraft('');
    Keyboard.dismiss();
  };

  const deleteSelected = () => {
    // Messages sent from this device have no id until the next fetch: they leave the screen
    // but cannot be named to the service.
    const ids = selectedMessageIds(state);
    if (ids.length > 0) connection.current?.emit(ChatEvents.DeletingMessages, { sender_Id: myId, _id: ids });
    dispatch({ type: 'deleteSelected' });
  };

  const items = state.items;
  return (
    <AppBackground back>
      <View style={styles.body}>
        <View style={styles.header}>
          <Img src={{ uri: imageAddress(image) }} local resizeMode="cover" style={styles.avatar} />
          <View style={styles.headerText}>
            <CustomText text={name || 'User Name'} size={size.h6} font={family.Urbanist_SemiBold} numberOfLines={1} />
            <View style={styles.presence}>
              <CustomText text={online ? 'Online' : 'Offline'} font={family.Urbanist_Medium} color={colors.darkgray} />
              <Img local src={icons.dot} resizeMode="contain" tintColor={online ? undefined : colors.lightgray} style={styles.dot} />
            </View>
          </View>
          {state.selection.length > 0 && (
            <Pressable accessibilityRole="button" accessibilityLabel="Delete selected messages" onPress={deleteSelected}>
              <Img local src={icons.bin} resizeMode="contain" style={styles.bin} />
            </Pressable>
          )}
        </View>
        {items.length > 0 && (
          <View style={styles.list} testID="conversation">
            <FlatList
              ref={listRef}
              inverted
              data={newestFirst}
              renderItem={renderItem}
              keyExtractor={keyOf}
              showsVerticalScrollIndicator={false}
              ListHeaderComponent={EndSpace}
              onContentSizeChange={scrollToEnd}
              initialNumToRender={8}
              maxToRenderPerBatch={8}
              windowSize={5}
            />
          </View>
        )}
      </View>
      <View style={styles.inputBar}>
        <CustomTextInput
          star
          placeholder="Your message..."
          value={draft}
          onChangeText={setDraft}
          rightIcn={icons.sent}
          rightIcnLabel="Send message"
          OnHandleRightBtn={send}
          mainView={styles.inputMain}
        />
      </View>
    </AppBackground>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, marginTop: HP(10), marginHorizontal: WP(5) },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  avatar: { width: 50, height: 50, borderRadius: 25, backgroundColor: colors.gray },
  headerText: { flex: 1, marginLeft: 12 },
  presence: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 10, height: 10, marginLeft: 6 },
  bin: { width: 50, height: 50 },
  list: { flex: 1 },
  endSpace: { height: 120 },
  inputBar: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: colors.white },
  inputMain: { marginBottom: 10 },
});
