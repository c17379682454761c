import React, { useCallback, useEffect, useMemo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { AppBackground } from '../kit/AppBackground';
import { CustomText } from '../kit/CustomText';
import { Img } from '../kit/Img';
import { shownText } from '../kit/shownText';
import { imageAddress } from '../service/ServiceConfig';
import type { AppStackParamList } from '../shell/navigation/paramLists';
import { useAppSelector } from '../shell/store/hooks';
import { picturePicker } from '../profile/picturePicker';
import { showAlert } from '../shell/platform/showAlert';
import { readingConversation } from '../shell/push/readingConversation';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import { size } from '../shell/theme/size';
import { HP, WP } from '../shell/theme/screenSize';
import { directConversation } from './conversationKinds';
import { ConversationView } from './ConversationView';
import { DeleteSelectedButton } from './DeleteSelectedButton';
import { MessageInputBar } from './MessageInputBar';
import { PartnerStatus } from './PartnerStatus';
import { UndoDeletionBar } from './UndoDeletionBar';
import { useConversation } from './useConversation';
import { useSavedConversation } from './useSavedConversation';
import { SafetyMenu } from '../safety/SafetyMenu';
import { NavigationService } from '../shell/navigation/NavigationService';
import { useInSight } from './useInSight';
import { useOnline } from '../shell/offline/useOnline';

/** In a browser, Escape anywhere on the screen clears the selection. */
function useEscapeClears(clear: () => void): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') clear();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [clear]);
}

/**
 * One direct conversation with another member, over the screen's own conversation connection.
 * The screen itself does not read the conversation: its changes draw the list, the delete
 * button, the partner's status line and the undo toast, not the rest of the header or the input
 * bar. The partner's presence and typing follow live; messages are read only while the screen
 * is in sight, and no push is shown for this conversation meanwhile.
 */
export function ChatScreen() {
  const route = useRoute<RouteProp<AppStackParamList, 'ChatScreen'>>();
  const params = (route.params ?? {}) as Partial<AppStackParamList['ChatScreen']>;
  const name = shownText(params.name);
  const image = shownText(params.image);
  const recieverId = shownText(params.reciever_Id);

  const myId = useAppSelector((state) => state.loginReducer.user?._id ?? '');
  const inSight = useInSight();
  const conversation = useConversation(directConversation, myId, recieverId, true, inSight);
  useSavedConversation(conversation, myId, recieverId);
  // Without the network the conversation is read only: nothing is selected for deletion (a
  // message written meanwhile waits for the connection, as always).
  const online = useOnline();
  const { clearSelection } = conversation;
  useEffect(() => {
    if (!online) clearSelection();
  }, [online, clearSelection]);
  const shown = useMemo(
    () => (online ? conversation : { ...conversation, toggle: () => undefined }),
    [online, conversation],
  );
  useEscapeClears(conversation.clearSelection);

  // A picture is chosen (or, on a phone, taken), shrunk on the device like profile pictures, and sent.
  const { sendPicture } = conversation;
  const choosePicture = useCallback(() => {
    const fromLibrary = () =>
      void picturePicker.library().then((answer) => {
        const uri = answer.didCancel ? undefined : answer.assets[0]?.uri;
        if (uri) sendPicture(uri);
      });
    if (Platform.OS === 'web') return fromLibrary();
    showAlert('Send a picture', undefined, [
      {
        text: 'Take photo',
        onPress: () => void picturePicker.cropped('camera').then((uri) => uri && sendPicture(uri)),
      },
      { text: 'Choose from library', onPress: fromLibrary },
      { text: 'Cancel', style: 'cancel' },
    ]);
  }, [sendPicture]);
  useEffect(
    () => (inSight && recieverId !== '' ? readingConversation.enter(recieverId) : undefined),
    [inSight, recieverId],
  );

  return (
    <AppBackground back>
      <View style={styles.body}>
        <View style={styles.header}>
          <Img src={{ uri: imageAddress(image, 50) }} local resizeMode="cover" style={styles.avatar} />
          <View style={styles.headerText}>
            <CustomText
              text={name || 'User Name'}
              size={size.h6}
              font={family.Urbanist_SemiBold}
              numberOfLines={1}
            />
            <PartnerStatus conversation={conversation} partner={recieverId} initialOnline={params.online} />
          </View>
          <DeleteSelectedButton conversation={shown} me={myId} />
          {recieverId ? (
            <SafetyMenu
              memberId={recieverId}
              name={name}
              source="conversation"
              unmatch
              onDone={() => NavigationService.goBack()}
              style={styles.safety}
            />
          ) : null}
        </View>
        <ConversationView kind={directConversation} conversation={shown} me={myId} />
      </View>
      <UndoDeletionBar conversation={conversation} />
      <MessageInputBar
        onSend={conversation.send}
        onTyping={conversation.typing}
        onEscape={conversation.clearSelection}
        onPicture={myId !== '' && recieverId !== '' ? choosePicture : undefined}
      />
    </AppBackground>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, marginTop: HP(10), marginHorizontal: WP(5) },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  avatar: { width: 50, height: 50, borderRadius: 25, backgroundColor: colors.gray },
  headerText: { flex: 1, marginLeft: 12 },
  safety: { marginLeft: 8 },
});
