import React, { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { CustomText } from '../kit/CustomText';
import { shownText } from '../kit/shownText';
import { icons } from '../kit/icons';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import type { ConversationItem } from './conversationReducer';
import { formatClockTime } from './timeTexts';

export interface MessageBubbleProps {
  item: ConversationItem;
  /** written by the signed-in member */
  own: boolean;
  selected: boolean;
  onToggle: (key: string) => void;
  /** heading above the bubble ("Me", "Anonymous"); none when absent */
  label?: string;
  /** show the delivery mark under own messages the service has stored */
  deliveryMarks?: boolean;
  /** sends a refused message again */
  onResend?: (key: string) => void;
  /** takes a refused message off the screen */
  onRemove?: (key: string) => void;
}

// The grey of the message times: the lightest grey that keeps a contrast of 4.5:1 on white.
const TIME_GREY = '#767676';

export const WAITING_TEXT = 'Waiting for connection…';
export const SENDING_TEXT = 'Sending…';
export const NOT_SENT_TEXT = 'Not sent';

/**
 * One message of a conversation: an optional heading, the bubble, then its time and, for own
 * messages, where it stands: the delivery mark once the service has it, "Sending…" or "Waiting
 * for connection…" until then, "Not sent" with the reason and a way to send it again or remove it
 * when the service refused it. Drawn again only when its message, side or selection changes.
 */
function MessageBubbleView({ item, own, selected, onToggle, label, deliveryMarks = true, onResend, onRemove }: MessageBubbleProps) {
  const { record, pending } = item;
  const text = shownText(record.message);
  const time = formatClockTime(record.createdAt);
  const delivered = record.deliever !== false;
  const refused = pending?.status === 'refused';
  return (
    <View style={[styles.row, own ? styles.own : styles.other]}>
      {label !== undefined && (
        <CustomText text={label} size={12} font={family.Urbanist_Bold} color={colors.darkgray} style={styles.label} />
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={text}
        accessibilityState={{ selected }}
        onPress={() => onToggle(item.key)}
        style={[
          styles.bubble,
          { backgroundColor: selected ? colors.blue : own ? '#DBDBDB' : '#F3F3F3' },
          refused && !selected ? styles.refusedBubble : null,
        ]}
      >
        <CustomText text={text} size={16} font={family.Urbanist_SemiBold} color={selected ? colors.white : colors.black} />
        {own && (
          <Image source={icons.rightbubble} resizeMode="contain" tintColor={selected ? colors.blue : undefined} style={styles.tail} />
        )}
      </Pressable>
      <View style={[styles.meta, own ? styles.metaOwn : null]}>
        {time !== '' && <CustomText text={time} size={12} color={TIME_GREY} />}
        {own && pending === undefined && deliveryMarks && (
          <Image
            source={delivered ? icons.mark : icons.done}
            resizeMode="contain"
            style={styles.mark}
            accessible
            accessibilityLabel={delivered ? 'Delivered' : 'Not delivered'}
          />
        )}
        {pending !== undefined && !refused && (
          <CustomText text={pending.status === 'waiting' ? WAITING_TEXT : SENDING_TEXT} size={12} color={colors.darkgray} />
        )}
      </View>
      {refused && (
        <View style={[styles.refused, own ? styles.metaOwn : null]}>
          <CustomText
            text={`${NOT_SENT_TEXT}: ${shownText(pending.reason, 'the service refused it')}`}
            size={12}
            font={family.Urbanist_SemiBold}
            color={colors.red}
            accessibilityRole="alert"
            style={styles.reason}
          />
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Send again: ${text}`}
              hitSlop={12}
              onPress={() => onResend?.(item.key)}
              style={styles.action}
            >
              <CustomText text="Send again" size={13} font={family.Urbanist_Bold} color={colors.blue} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Remove: ${text}`}
              hitSlop={12}
              onPress={() => onRemove?.(item.key)}
              style={styles.action}
            >
              <CustomText text="Remove" size={13} font={family.Urbanist_Bold} color={colors.red} />
            </Pressable>
          </View>
        </View>
      )}
    </View>
  );
}

export const MessageBubble = memo(MessageBubbleView);
MessageBubble.displayName = 'MessageBubble';

const styles = StyleSheet.create({
  row: { marginVertical: 6, maxWidth: '100%' },
  own: { alignItems: 'flex-end' },
  other: { alignItems: 'flex-start' },
  label: { marginBottom: 4, marginHorizontal: 4 },
  bubble: { maxWidth: '80%', borderRadius: 15, paddingHorizontal: 14, paddingVertical: 10 },
  refusedBubble: { borderWidth: 1, borderColor: colors.red, opacity: 0.8 },
  tail: { position: 'absolute', width: 15, height: 15, right: -9, bottom: -2 },
  meta: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  metaOwn: { justifyContent: 'flex-end', alignItems: 'flex-end' },
  mark: { width: 20, height: 20, marginLeft: 4 },
  refused: { marginTop: 2, maxWidth: '80%' },
  reason: { textAlign: 'right' },
  actions: { flexDirection: 'row', marginTop: 2 },
  action: { minHeight: 24, justifyContent: 'center', paddingHorizontal: 8, marginLeft: 4 },
});
