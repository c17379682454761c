import React, { memo, useState } from 'react';
import {
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEvent,
} from 'react-native';
import { MAX_MESSAGE_LENGTH } from '@velunor/contract';
import { CustomText } from '../kit/CustomText';
import { CustomTextInput } from '../kit/CustomTextInput';
import { groupedNumber } from '../kit/groupedNumber';
import { icons } from '../kit/icons';
import { Img } from '../kit/Img';
import { showAlert } from '../shell/platform/showAlert';
import { colors } from '../shell/theme/colors';

export const LIMIT_TEXT = `Messages can be at most ${groupedNumber(MAX_MESSAGE_LENGTH)} characters.`;

export interface MessageInputBarProps {
  /** gets the trimmed draft, never empty */
  onSend: (message: string) => void;
  /** the member changed the draft (typing) */
  onTyping?: () => void;
  /** Escape pressed in the field (in a browser) */
  onEscape?: () => void;
  /** the picture button, shown when given: choose (or take) a picture to send */
  onPicture?: () => void;
}

/** A key of the browser's keyboard event, as the field passes it on. */
type KeyEvent = NativeSyntheticEvent<
  TextInputKeyPressEvent['nativeEvent'] & { shiftKey?: boolean; isComposing?: boolean }
> & {
  preventDefault?: () => void;
};

const inBrowser = Platform.OS === 'web';

/**
 * The input bar of a conversation, fixed at the bottom: the draft stops at the longest message the
 * service stores and says so; a blank draft raises the "Empty Message" alert. The draft is the
 * bar's own: typing draws only the bar, and the conversation's changes never draw it.
 */
export const MessageInputBar = memo(function MessageInputBar({
  onSend,
  onTyping,
  onEscape,
  onPicture,
}: MessageInputBarProps) {
  const [draft, onChangeDraft] = useState('');
  const atLimit = draft.length >= MAX_MESSAGE_LENGTH;
  const send = (fromKeyboard = false) => {
    const message = draft.trim();
    if (message === '') {
      showAlert('Empty Message', 'Please enter a message to send.');
      return;
    }
    onSend(message.slice(0, MAX_MESSAGE_LENGTH));
    onChangeDraft('');
    // Enter in a browser keeps the field for the next message
    if (!fromKeyboard) Keyboard.dismiss();
  };
  // In a browser Enter sends and Shift+Enter starts a new line; Escape is the screen's.
  const onKeyPress = (event: KeyEvent) => {
    const { key, shiftKey, isComposing } = event.nativeEvent;
    if (key === 'Escape') onEscape?.();
    if (key !== 'Enter' || shiftKey || isComposing) return;
    event.preventDefault?.();
    send(true);
  };
  return (
    <View style={styles.inputBar}>
      {atLimit && (
        <CustomText
          text={LIMIT_TEXT}
          size={12}
          color={colors.red}
          accessibilityLiveRegion="polite"
          style={styles.limit}
        />
      )}
      <View style={styles.row}>
        {onPicture && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Send a picture"
            onPress={onPicture}
            hitSlop={8}
            style={styles.pictureButton}
          >
            <Img local src={icons.camera} resizeMode="contain" style={styles.pictureIcon} />
          </Pressable>
        )}
        <View style={styles.field}>
          <CustomTextInput
            star
            placeholder="Your message..."
            value={draft}
            onChangeText={(text) => {
              onChangeDraft(text.slice(0, MAX_MESSAGE_LENGTH));
              if (text.trim() !== '') onTyping?.();
            }}
            maxLength={MAX_MESSAGE_LENGTH}
            rightIcn={icons.sent}
            rightIcnLabel="Send message"
            OnHandleRightBtn={() => send()}
            {...(inBrowser ? { multiline: true, onKeyPress, textInputStyle: styles.browserField } : {})}
            mainView={styles.inputMain}
          />
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  inputBar: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: colors.white },
  inputMain: { marginBottom: 10 },
  limit: { marginTop: 6, marginHorizontal: '5%' },
  row: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1 },
  pictureButton: {
    marginLeft: '4%',
    marginBottom: 10,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pictureIcon: { width: 28, height: 28 },
  // one line high, growing with new lines up to about five
  browserField: { maxHeight: 110 },
});
