/*
 * Draws a text-only button that hands each press to the caller's `onPress` and keeps no state of
 * its own.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import { size } from '../shell/theme/size';
import { HP } from '../shell/theme/screenSize';

/** The "SKIP NOW!" text button under a registration step's main button. */
export function SkipNowButton({ onPress }: { onPress: () => void }) {
  // `Pressable` passes `pressed` to its child function, so the text dims while held without the
  // component tracking the touch itself.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="SKIP NOW!"
      onPress={onPress}
      style={{ marginVertical: HP(5) }}
    >
      {({ pressed }) => <Text style={[styles.skip, pressed && styles.pressed]}>SKIP NOW!</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  skip: { color: colors.black, fontSize: size.medium, fontFamily: family.RobotoMono_Medium },
  pressed: { opacity: 0.8 },
});
