import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { CustomText } from '../kit/CustomText';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import { size } from '../shell/theme/size';
import { getTimeDifference } from './timeTexts';
import { labelWithText } from '../kit/labelWithText';

/** The text a chat list row shows in place of the last message while the partner types. */
export const ROW_TYPING_TEXT = 'typing…';

interface ChatRowFrameProps {
  /** what the row does, naming the partner as the title shows them ("Chat with Lea Fischer") */
  label: string;
  /** what the title shows after the partner's name (the unread count), for the row's name */
  titleExtras?: string[];
  onPress: () => void;
  /** the partner's picture */
  picture: ReactNode;
  /** the line above the last message: the partner's name and what goes with it */
  title: ReactNode;
  /** the last message's text */
  last: string;
  /** when the conversation last changed, as received */
  updatedAt: unknown;
}

/**
 * One row of a chat list: the partner's picture, the title line over the last message (a partner
 * typing stands out), and how long ago the conversation changed.
 */
export function ChatRowFrame({
  label,
  titleExtras = [],
  onPress,
  picture,
  title,
  last,
  updatedAt,
}: ChatRowFrameProps) {
  const ago = getTimeDifference(updatedAt);
  // The row's name holds everything it shows, in order: voice control says what it sees.
  const name = labelWithText(label, ...titleExtras, last, ago);
  // What the row shows lies under the row's control, not in it: the control's name says all of
  // it (a browser would read the texts as one run of words, "Lea Fischer2We should…", which no
  // name holds).
  return (
    <View style={styles.row}>
      {picture}
      <View style={styles.rowText}>
        {title}
        <CustomText
          text={last}
          size={size.small}
          font={family.Urbanist_Regular}
          color={last === 'Typing...' || last === ROW_TYPING_TEXT ? colors.darkblue : colors.darkgray}
          numberOfLines={1}
        />
      </View>
      <CustomText text={ago} size={size.small} font={family.Urbanist_SemiBold} color={colors.lightgray} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        onPress={onPress}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12 },
  rowText: { flex: 1, marginHorizontal: 12 },
});
