/*
 * Draws a form label followed by a red star, side by side in one row.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import { size } from '../shell/theme/size';

/** A form field's label with the red star of a required field. */
export function RequiredLabel({ text }: { text: string }) {
  // The star reuses the label style and overrides only the colour, because later entries in a
  // style array win.
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{text}</Text>
      <Text style={[styles.label, styles.star]}>*</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 5, marginTop: 18, marginLeft: 20 },
  label: { color: colors.black, fontSize: size.xsmall, fontFamily: family.Urbanist_Bold },
  star: { color: colors.red },
});
