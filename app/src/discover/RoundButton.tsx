/*
 * Draws a round icon button whose look is put together from a base style and the variants its
 * flags add. The style list runs from general to specific, and a later entry wins where two set
 * the same property.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { VerticalGradient } from '../kit/VerticalGradient';
import { PlainIcon } from '../kit/PlainIcon';
import { buttonGradient } from '../kit/CustomButton';
import type { icons } from '../kit/icons';
import { colors } from '../shell/theme/colors';

/** A circular deck button under the cards: white with a border, or filled with the grey gradient. */
export function RoundButton({
  label,
  icon,
  onPress,
  filled,
  small,
  disabled,
}: {
  /**
   * The button shows just an icon, so this is the name a screen reader speaks.
   */
  label: string;
  icon: (typeof icons)[keyof typeof icons];
  onPress: () => void;
  filled?: boolean;
  /**
   * Its size comes after the filled one in the list, so a button with both flags is 48 points
   * wide, not 76. The icon keeps its size.
   */
  small?: boolean;
  disabled?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.round,
        filled ? styles.roundFilled : styles.roundPlain,
        small && styles.small,
        disabled && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      {filled ? <VerticalGradient colors={buttonGradient} style={StyleSheet.absoluteFill} /> : null}
      <PlainIcon source={icon} style={filled ? styles.likeIcon : styles.roundIcon} />
    </Pressable>
  );
}

/**
 * Each radius is half the width, which makes the circle, so change both together. `overflow:
 * 'hidden'` clips the gradient to that circle.
 */
const styles = StyleSheet.create({
  round: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  roundPlain: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.lightwhite },
  roundFilled: { width: 76, height: 76, borderRadius: 38 },
  roundIcon: { width: 26, height: 26 },
  likeIcon: { width: 32, height: 32 },
  small: { width: 48, height: 48, borderRadius: 24 },
  disabled: { opacity: 0.4 },
  pressed: { opacity: 0.8 },
});
