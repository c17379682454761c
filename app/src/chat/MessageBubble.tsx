import React, { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { CustomText } from '../kit/CustomText';
import { shownText } from '../kit/shownText';
import { icons } from '../kit/icons';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import type { ConversationItem } from './conversationReducer';
import { formatClockTime } from './timeTexts';
import { renderProbe } from './renderProbe';

export interface MessageBubbleProps {
  item: ConversationItem;
  /** written by the signed-in member */
  own: boolean;
  selected: boolean;
  onToggle: (key: string) => void;
}

/**
 * One message of a conversation: the bubble, then its time and, for own messages, the delivery
 * mark. Drawn again only when its message, side or selection changes.
 */
function MessageBubbleView({ item, own, selected, onToggle }: MessageBubbleProps) {
  renderProbe('MessageBubble', item.key);
  const { record } = item;
  const text = shownText(record.message);
  const time = formatClockTime(record.createdAt);
  const delivered = record.deliever !== false;
  return (
    <View style={[styles.row, own ? styles.own : styles.other]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={text}
        accessibilityState={{ selected }}
        onPress={() => onToggle(item.key)}
        style={[styles.bubble, { backgroundColor: selected ? colors.blue : own ? '#DBDBDB' : '#F3F3F3' }]}
      >
        <CustomText text={text} size={16} font={family.Urbanist_SemiBold} color={selected ? colors.white : colors.black} />
        {own && (
          <Image source={icons.rightbubble} resizeMode="contain" tintColor={selected ? colors.blue : undefined} style={styles.tail} />
        )}
      </Pressable>
      <View style={[styles.meta, own ? styles.metaOwn : null]}>
        {time !== '' && <CustomText text={time} size={12} color="#999" />}
        {own && (
          <Image
            source={delivered ? icons.mark : icons.done}
            resizeMode="contain"
            style={styles.mark}
            accessible
            accessibilityLabel={delivered ? 'Delivered' : 'Not delivered'}
          />
        )}
      </View>
    </View>
  );
}

export const MessageBubble = memo(MessageBubbleView);
MessageBubble.displayName = 'MessageBubble';

const styles = StyleSheet.create({
  row: { marginVertical: 6, maxWidth: '100%' },
  own: { alignItems: 'flex-end' },
  other: { alignItems: 'flex-start' },
  bubble: { maxWidth: '80%', borderRadius: 15, paddingHorizontal: 14, paddingVertical: 10 },
  tail: { position: 'absolute', width: 15, height: 15, right: -9, bottom: -2 },
  meta: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  metaOwn: { justifyContent: 'flex-end' },
  mark: { width: 20, height: 20, marginLeft: 4 },
});
