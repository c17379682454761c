/*
 * Renders a single-choice list whose selected value belongs to the parent; the only state held
 * here is whether the list is open. Pressing the box toggles the list, and pressing a choice
 * reports it through `onChange` and then closes. Both ways of closing go through `close`, which
 * also calls `onBlur`, so a form can treat closing as leaving the field.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../shell/theme/colors';
import { selectedState } from '../kit/selectedState';
import { chooserBoxStyles } from './chooserBoxStyles';
import { labelWithText } from '../kit/labelWithText';

export type GenderDropdownProps = {
  /** the current value; shown in the closed box even when it is not one of the choices */
  value: string;
  /**
   * Each entry serves as its own React key, label and reported value, so entries must be distinct.
   */
  choices: readonly string[];
  placeholder: string;
  /**
   * Also called when the choice already selected is pressed again, as no comparison with the
   * current value is made first.
   */
  onChange: (value: string) => void;
  onBlur?: () => void;
};

/** A drop-down list without a search field: the closed box opens the choices under it. */
export function GenderDropdown({ value, choices, placeholder, onChange, onBlur }: GenderDropdownProps) {
  const [open, setOpen] = useState(false);
  const close = () => {
    setOpen(false);
    onBlur?.();
  };
  return (
    <View style={chooserBoxStyles.place}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={labelWithText(placeholder, value || placeholder)}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={() => (open ? close() : setOpen(true))}
        style={({ pressed }) => [chooserBoxStyles.box, pressed && styles.pressed]}
      >
        <Text numberOfLines={1} style={chooserBoxStyles.text}>
          {value || placeholder}
        </Text>
        <Text style={styles.chevron}>{open ? '▲' : '▼'}</Text>
      </Pressable>
      {open ? (
        <View style={styles.list} accessibilityRole="menu">
          {choices.map((choice) => (
            <Pressable
              key={choice}
              accessibilityRole="menuitem"
              accessibilityLabel={choice}
              accessibilityState={selectedState(choice === value)}
              onPress={() => {
                // The new value goes out before `close` calls `onBlur`. In the opposite order, a
                // handler that validates on blur would run before the choice had been reported.
                onChange(choice);
                close();
              }}
              style={({ pressed }) => [
                styles.item,
                choice === value && styles.selected,
                pressed && styles.pressed,
              ]}
            >
              <Text style={chooserBoxStyles.text}>{choice}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Hiding the overflow keeps the selected row's square background inside the list's rounded
 * corners.
 */
const styles = StyleSheet.create({
  chevron: { color: colors.black, fontSize: 12, marginLeft: 8 },
  list: {
    marginTop: 6,
    borderRadius: 16,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.lightwhite,
    overflow: 'hidden',
  },
  item: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 18 },
  selected: { backgroundColor: '#F6F6F6' },
  pressed: { opacity: 0.8 },
});
