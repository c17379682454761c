import React, { useState } from 'react';
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';

export type CustomTextProps = Omit<TextProps, 'style' | 'onPress' | 'numberOfLines'> & {
  text?: string;
  size?: number;
  color?: string;
  font?: string;
  style?: StyleProp<TextStyle>;
  onPress?: () => void;
  numberOfLines?: number;
  /** Collapsible text with a "Read More"/"Read Less" toggle. */
  expandable?: boolean;
  /** Characters kept in the collapsed form. */
  intialLength?: number;
};

export const READ_MORE = 'Read More';
export const READ_LESS = 'Read Less';

/** The collapsed form: the first `length` characters and "...", also when the text is shorter. */
export function collapsedText(text: string, length: number): string {
  return `${text.slice(0, Math.max(0, length))}...`;
}

/** Styled text, optionally collapsible. */
export function CustomText({
  text = '',
  size = 16,
  color = colors.black,
  font = family.Urbanist_Medium,
  style,
  onPress,
  numberOfLines,
  expandable = false,
  intialLength = 100,
  ...rest
}: CustomTextProps) {
  // The collapsed/expanded choice belongs to one text: a new text starts collapsed again.
  const [view, setView] = useState({ text, expanded: false });
  if (view.text !== text) setView({ text, expanded: false });
  const expanded = view.text === text && view.expanded;

  const base: TextStyle = { fontSize: size, color, fontFamily: font };
  if (!expandable) {
    return (
      <Text
        accessibilityRole={onPress ? 'button' : undefined}
        accessibilityLabel={onPress ? text : undefined}
        {...rest}
        style={[base, onPress && styles.target, style]}
        onPress={onPress}
        numberOfLines={numberOfLines}
      >
        {text}
      </Text>
    );
  }

  const shown = expanded ? text : collapsedText(text, intialLength);
  const label = expanded ? READ_LESS : READ_MORE;
  return (
    <Text {...rest} style={[base, style]} onPress={onPress} numberOfLines={numberOfLines}>
      {shown}
      {'  '}
      <Text
        accessibilityRole="button"
        accessibilityLabel={label}
        style={{ color: colors.primary, fontWeight: '500', fontFamily: font }}
        onPress={() => setView({ text, expanded: !expanded })}
      >
        {label}
      </Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  /** a pressable text is a touch target of at least 44 high */
  target: { minHeight: 44, paddingVertical: 12 },
});
