import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { PlainIcon } from '../kit/PlainIcon';
import { selectedState } from '../kit/selectedState';
import { icons } from '../kit/icons';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import type { ConversationItem } from './conversationReducer';
import { formatClockTime } from './timeTexts';
import { ChatPicture } from './ChatPicture';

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
  /** stops a picture on its way */
  onCancel?: (key: string) => void;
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
function MessageBubbleView({
  item,
  own,
  selected,
  onToggle,
  label,
  deliveryMarks = true,
  onResend,
  onRemove,
  onCancel,
}: MessageBubbleProps) {
  const { record, pending } = item;
  // the record is a checked copy of the service or one sent from this device: its fields are of their kinds
  const picture = record.picture ? record.picture : null;
  const text = picture ? 'Picture' : (record.message ?? '');
  const uploading = picture !== null && pending !== undefined && pending.status !== 'refused';
  const time = formatClockTime(record.createdAt);
  const read = Boolean(record.readAt);
  const delivered = read || record.deliever !== false;
  const markLabel = read ? 'Read' : delivered ? 'Delivered' : 'Sent';
  const refused = pending?.status === 'refused';
  return (
    <View style={own ? styles.own : styles.other}>
      {label !== undefined && <Text style={styles.label}>{label}</Text>}
      {picture ? (
        // a picture opens full screen on a tap; a long press selects it (no button inside a button)
        <View
          style={[
            styles.bubble,
            styles.pictureBubble,
            selected ? styles.selectedBubble : own ? styles.ownBubble : styles.otherBubble,
          ]}
        >
          <ChatPicture picture={picture} selected={selected} onLongPress={() => onToggle(item.key)} />
          {own && (
            <PlainIcon
              source={icons.rightbubble}
              tintColor={selected ? colors.blue : undefined}
              style={styles.tail}
            />
          )}
        </View>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={text}
          accessibilityState={selectedState(selected)}
          onPress={() => onToggle(item.key)}
          style={[
            styles.bubble,
            selected ? styles.selectedBubble : own ? styles.ownBubble : styles.otherBubble,
            refused && !selected ? styles.refusedBubble : null,
          ]}
        >
          <Text style={selected ? styles.selectedText : styles.text}>{text}</Text>
          {own && (
            <PlainIcon
              source={icons.rightbubble}
              tintColor={selected ? colors.blue : undefined}
              style={styles.tail}
            />
          )}
        </Pressable>
      )}
      {own || pending !== undefined ? (
        <View style={own ? styles.metaOwn : styles.meta}>
          {time !== '' && <Text style={styles.time}>{time}</Text>}
          {own && pending === undefined && deliveryMarks && (
            <PlainIcon
              source={delivered ? icons.mark : icons.done}
              tintColor={read ? colors.blue : undefined}
              style={styles.mark}
              accessibilityLabel={markLabel}
            />
          )}
          {pending !== undefined && !refused && (
            <Text style={styles.status}>
              {uploading
                ? `${SENDING_TEXT} ${Math.round((pending.progress ?? 0) * 100)}%`
                : pending.status === 'waiting'
                  ? WAITING_TEXT
                  : SENDING_TEXT}
            </Text>
          )}
          {uploading && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Cancel sending the picture"
              hitSlop={12}
              onPress={() => onCancel?.(item.key)}
              style={styles.action}
            >
              <Text style={styles.remove}>Cancel</Text>
            </Pressable>
          )}
        </View>
      ) : (
        <Text style={styles.otherTime}>{time}</Text>
      )}
      {refused && (
        <View style={[styles.refused, own ? styles.refusedOwn : null]}>
          <Text accessibilityRole="alert" style={styles.reason}>
            {`${NOT_SENT_TEXT}: ${pending.reason || 'the service refused it'}`}
          </Text>
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Send again: ${text}`}
              hitSlop={12}
              onPress={() => onResend?.(item.key)}
              style={styles.action}
            >
              <Text style={styles.again}>Send again</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Remove: ${text}`}
              hitSlop={12}
              onPress={() => onRemove?.(item.key)}
              style={styles.action}
            >
              <Text style={styles.remove}>Remove</Text>
            </Pressable>
          </View>
        </View>
      )}
    </View>
  );
}

export const MessageBubble = memo(MessageBubbleView);
MessageBubble.displayName = 'MessageBubble';

const row = { marginVertical: 6, maxWidth: '100%' } as const;
const meta = { flexDirection: 'row', alignItems: 'center', marginTop: 4 } as const;
const bubbleText = { fontSize: 16, fontFamily: family.Urbanist_SemiBold } as const;

const styles = StyleSheet.create({
  own: { ...row, alignItems: 'flex-end' },
  other: { ...row, alignItems: 'flex-start' },
  label: {
    fontSize: 12,
    fontFamily: family.Urbanist_Bold,
    color: colors.darkgray,
    marginBottom: 4,
    marginHorizontal: 4,
  },
  bubble: { maxWidth: '80%', borderRadius: 15, paddingHorizontal: 14, paddingVertical: 10 },
  ownBubble: { backgroundColor: '#DBDBDB' },
  otherBubble: { backgroundColor: '#F3F3F3' },
  selectedBubble: { backgroundColor: colors.blue },
  pictureBubble: { paddingHorizontal: 4, paddingVertical: 4 },
  refusedBubble: { borderWidth: 1, borderColor: colors.red, opacity: 0.8 },
  text: { ...bubbleText, color: colors.black },
  selectedText: { ...bubbleText, color: colors.white },
  tail: { position: 'absolute', width: 15, height: 15, right: -9, bottom: -2 },
  meta,
  metaOwn: { ...meta, justifyContent: 'flex-end', alignItems: 'flex-end' },
  time: { fontSize: 12, fontFamily: family.Urbanist_Medium, color: TIME_GREY },
  otherTime: { fontSize: 12, fontFamily: family.Urbanist_Medium, color: TIME_GREY, marginTop: 4 },
  status: { fontSize: 12, fontFamily: family.Urbanist_Medium, color: colors.darkgray },
  mark: { width: 20, height: 20, marginLeft: 4 },
  refused: { marginTop: 2, maxWidth: '80%' },
  refusedOwn: { justifyContent: 'flex-end', alignItems: 'flex-end' },
  reason: { fontSize: 12, fontFamily: family.Urbanist_SemiBold, color: colors.red, textAlign: 'right' },
  actions: { flexDirection: 'row', marginTop: 2 },
  action: { minHeight: 24, justifyContent: 'center', paddingHorizontal: 8, marginLeft: 4 },
  again: { fontSize: 13, fontFamily: family.Urbanist_Bold, color: colors.blue },
  remove: { fontSize: 13, fontFamily: family.Urbanist_Bold, color: colors.red },
});
