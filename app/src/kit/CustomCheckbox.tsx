/*
 * Draws a tick box whose state lives inside the component: it starts clear, takes no value from
 * its parent and tells the parent of a change only through the callback. A press flips the state
 * and reports the new mode; the redraw then changes the tick, the label and the accessibility
 * state together, as all three come from the same flag.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import { size } from '../shell/theme/size';
import { CustomText } from './CustomText';
import { Img } from './Img';
import { icons } from './icons';

export type CheckinMode = 'public' | 'private';

export type CustomCheckboxProps = {
  /** called on every press: "public" when the box becomes ticked, "private" when it is cleared */
  onChange?: (mode: CheckinMode) => void;
  style?: StyleProp<ViewStyle>;
};

/** The public/private tick box of a check-in; clear at first. */
export function CustomCheckbox({ onChange, style }: CustomCheckboxProps) {
  const [checked, setChecked] = useState(false);
  // Names what the next press will do, not the present state: a clear box, which is private, reads
  // "Make this Public".
  const label = checked ? 'Make this private' : 'Make this Public';
  const press = () => {
    // Worked out once so that the state and the callback agree: `checked` keeps its old value
    // until the next draw. From clear, `next` is true and "public" is reported.
    const next = !checked;
    setChecked(next);
    onChange?.(next ? 'public' : 'private');
  };
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={label}
      onPress={press}
      hitSlop={12}
      style={({ pressed }) => [styles.row, pressed && styles.pressed, style]}
    >
      <View style={styles.box}>
        {checked ? <Img local src={icons.checking} resizeMode="contain" style={styles.tick} /> : null}
      </View>
      <CustomText text={label} size={size.small} font={family.Urbanist_Bold} color={colors.black} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44 },
  box: {
    width: 20,
    height: 20,
    borderRadius: 5,
    borderWidth: 1.5,
    borderColor: colors.pink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tick: { width: 15, height: 15 },
  pressed: { opacity: 0.8 },
});
