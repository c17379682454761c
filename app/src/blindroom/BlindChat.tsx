import React, { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { useFocusEffect, useRoute, type RouteProp } from '@react-navigation/native';
import { BottomSheet } from '../discover/BottomSheet';
import { useScreenTimers } from '../discover/useScreenTimers';
import { AppBackground } from '../kit/AppBackground';
import { SafetyMenu } from '../safety/SafetyMenu';
import { CustomText } from '../kit/CustomText';
import { recordOf, shownText } from '../kit/shownText';
import { blindConversation } from '../chat/conversationKinds';
import { ConversationView } from '../chat/ConversationView';
import { DeleteSelectedButton } from '../chat/DeleteSelectedButton';
import { MessageInputBar } from '../chat/MessageInputBar';
import { PartnerStatus } from '../chat/PartnerStatus';
import { UndoDeletionBar } from '../chat/UndoDeletionBar';
import { useConversation } from '../chat/useConversation';
import { NavigationService } from '../shell/navigation/NavigationService';
import type { AppStackParamList } from '../shell/navigation/paramLists';
import { useAppDispatch, useAppSelector } from '../shell/store/hooks';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import { size } from '../shell/theme/size';
import { HP, WP } from '../shell/theme/screenSize';
import { showToast } from '../shell/toast';
import { StatusCheck } from './StatusCheck';
import { ownBlindId } from './blindEntryRoute';
import { countdownText, endOfDay, isThursday } from './isThursday';

/** The countdown's step. */
export const COUNTDOWN_TICK_MS = 1000;
/** Wait between a recorded meet-in-person answer and the way back to the Home tab. */
export const MEET_HOME_MS = 750;
export const MEET_QUESTION = 'Want To Meet In Person?';
export const MEET_TERMS = 'Please agree with terms and conditions ';
export const MEET_FAILED_TEXT = 'Network Request failed';

const toBlindHome = () => NavigationService.navigate('BlindHome');

/**
 * The time left of the Blind Room's Thursday, from the device's clock: on a Thursday the text
 * ("5h 7m 9s") is worked out at once and then every second until the end of the day, after
 * which it is empty and `ended` is set; on any other day it is empty and `ended` is set at
 * once. The timer stops when the screen goes.
 */
export function useThursdayCountdown(): { text: string; ended: boolean } {
  const [state, setState] = useState(() => {
    const now = new Date();
    return isThursday(now)
      ? { text: countdownText(endOfDay(now).getTime() - now.getTime()), ended: false }
      : { text: '', ended: true };
  });
  useEffect(() => {
    const start = new Date();
    if (!isThursday(start)) return;
    const end = endOfDay(start).getTime();
    const tick = () => {
      const left = end - Date.now();
      setState(left > 0 ? { text: countdownText(left), ended: false } : { text: '', ended: true });
    };
    tick();
    const timer = setInterval(tick, COUNTDOWN_TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return state;
}

/**
 * One anonymous conversation of the Blind Room, until the end of Thursday; then the member is
 * asked whether to meet the partner in person.
 */
export function BlindChat() {
  const route = useRoute<RouteProp<AppStackParamList, 'BlindChat'>>();
  const partner = shownText(
    (route.params as Partial<AppStackParamList['BlindChat']> | undefined)?.reciever_Id,
  );
  const blindId =
    useAppSelector((s) => ownBlindId(s.getuserprofileReducer.UserProfile, s.loginReducer.user)) ?? '';
  const dispatch = useAppDispatch();
  const later = useScreenTimers();
  const conversation = useConversation(blindConversation, blindId, partner);

  const countdown = useThursdayCountdown();
  const [answered, setAnswered] = useState(false);
  const sheetShown = countdown.ended && !answered;
  const sheetShownRef = useRef(sheetShown);
  sheetShownRef.current = sheetShown;
  const answering = useRef(false);

  const answer = (meet: boolean) => {
    if (answering.current) return;
    answering.current = true;
    void dispatch(StatusCheck({ userId: blindId, chatHistory: meet })).then((action) => {
      answering.current = false;
      if (StatusCheck.fulfilled.match(action)) {
        setAnswered(true);
        later(MEET_HOME_MS, () => NavigationService.navigate('BottomTabs', { screen: 'Home' }));
      } else {
        // The service's reason when it gave one.
        showToast({
          type: 'error',
          text1: shownText(recordOf(action.payload)?.message).trim() || MEET_FAILED_TEXT,
        });
      }
    });
  };

  // The hardware back key leads to the blind home; while the sheet shows only its buttons act.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (!sheetShownRef.current) toBlindHome();
        return true;
      });
      return () => subscription.remove();
    }, []),
  );

  return (
    <AppBackground
      onBack={toBlindHome}
      blindprofile
      handleBlindProfile={() => NavigationService.navigate('BlindClientProfile', { _id: partner })}
    >
      <View style={styles.body}>
        {countdown.text !== '' && (
          <CustomText
            text={countdown.text}
            size={size.xxlarge}
            font={family.Urbanist_ExtraBold}
            style={styles.countdown}
            accessibilityLabel={`Time left today: ${countdown.text}`}
          />
        )}
        <View style={styles.tools}>
          {/* only typing: nothing of the partner but the anonymous name shows here */}
          <View style={styles.status}>
            <PartnerStatus conversation={conversation} />
          </View>
          <DeleteSelectedButton conversation={conversation} me={blindId} />
          {partner ? (
            <SafetyMenu
              blindId={partner}
              name="your partner"
              source="blind"
              style={styles.safety}
              onDone={toBlindHome}
            />
          ) : null}
        </View>
        <ConversationView kind={blindConversation} conversation={conversation} me={blindId} />
      </View>
      <UndoDeletionBar conversation={conversation} />
      <MessageInputBar
        onSend={conversation.send}
        onTyping={conversation.typing}
        onEscape={conversation.clearSelection}
      />
      <BottomSheet
        isModalVisible={sheetShown}
        chatpopup
        expire={MEET_QUESTION}
        onexpire={MEET_TERMS}
        OnHandleOkay={() => answer(true)}
        OnHandleCancel={() => answer(false)}
      />
    </AppBackground>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, marginTop: HP(2), marginHorizontal: WP(5) },
  countdown: { textAlign: 'center', color: colors.black },
  tools: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', minHeight: 10 },
  safety: { marginLeft: 8 },
  status: { flex: 1 },
});
