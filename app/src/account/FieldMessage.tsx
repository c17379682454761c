/*
 * Draws one validation message, or nothing when there is no text.
 */
import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import { size } from '../shell/theme/size';
import { WP } from '../shell/theme/screenSize';

export type FieldMessageProps = {
  /** the message; nothing is drawn without one */
  text?: string | null;
  style?: StyleProp<TextStyle>;
};

/** The red message under a form field. */
export function FieldMessage({ text, style }: FieldMessageProps) {
  // An empty string also counts as no message, so no blank line takes up space.
  if (!text) return null;
  // The caller's style comes last and wins, as with ForgotPassword's fontSize.
  return <Text style={[styles.message, { marginLeft: WP(5) }, style]}>{text}</Text>;
}

const styles = StyleSheet.create({
  message: {
    alignSelf: 'flex-start',
    color: colors.red,
    fontSize: size.xxsmall,
    fontFamily: family.Urbanist_Bold,
    marginTop: 4,
  },
});
