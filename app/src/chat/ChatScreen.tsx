import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { AppBackground } from '../kit/AppBackground';
import { CustomText } from '../kit/CustomText';
import { Img } from '../kit/Img';
import { icons } from '../kit/icons';
import { shownText } from '../kit/shownText';
import { imageAddress } from '../service/ServiceConfig';
import type { AppStackParamList } from '../shell/navigation/paramLists';
import { useAppSelector } from '../shell/store/hooks';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import { size } from '../shell/theme/size';
import { HP, WP } from '../shell/theme/screenSize';
import { directConversation } from './conversationKinds';
import { ConversationView } from './ConversationView';
import { DeleteSelectedButton } from './DeleteSelectedButton';
import { MessageInputBar } from './MessageInputBar';
import { useConversation } from './useConversation';
import { SafetyMenu } from '../safety/SafetyMenu';
import { NavigationService } from '../shell/navigation/NavigationService';

/**
 * One direct conversation with another member, over the screen's own conversation connection.
 * The screen itself does not read the conversation: its changes draw the list and the delete
 * button, not the header or the input bar.
 */
export function ChatScreen() {
  const route = useRoute<RouteProp<AppStackParamList, 'ChatScreen'>>();
  const params = (route.params ?? {}) as Partial<AppStackParamList['ChatScreen']>;
  const name = shownText(params.name);
  const image = shownText(params.image);
  const recieverId = shownText(params.reciever_Id);
  const online = params.online === true;

  const myId = useAppSelector((state) => shownText((state.loginReducer.user as { _id?: unknown } | null)?._id));
  const conversation = useConversation(directConversation, myId, recieverId, true);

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
          <DeleteSelectedButton conversation={conversation} />
          {recieverId ? (
            <SafetyMenu memberId={recieverId} name={name} source="conversation" unmatch onDone={() => NavigationService.goBack()} style={styles.safety} />
          ) : null}
        </View>
        <ConversationView kind={directConversation} conversation={conversation} me={myId} />
      </View>
      <MessageInputBar onSend={conversation.send} />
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
  safety: { marginLeft: 8 },
});
