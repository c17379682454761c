import React, { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import { size } from '../shell/theme/size';
import { labelWithText } from './labelWithText';

export interface DropdownOption {
  /** what tells the options apart; never shown */
  key: string;
  label: string;
}

export type DropdownProps = {
  /** the accessible name of the field */
  label: string;
  options: readonly DropdownOption[];
  /** the key of the chosen option, or null */
  value: string | null;
  placeholder: string;
  onChange: (option: DropdownOption) => void;
  /** the list closed without a change, or after one (the field was left) */
  onBlur?: () => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * A field that opens its list of options just below itself; choosing one closes it. The list
 * lies in the page (no window of its own), so it works alike on phones and in browsers.
 */
export function Dropdown({ label, options, value, placeholder, onChange, onBlur, style }: DropdownProps) {
  const [open, setOpen] = useState(false);
  const chosen = options.find((o) => o.key === value);

  const toggle = () => {
    if (open) onBlur?.();
    setOpen(!open);
  };

  const choose = (option: DropdownOption) => {
    setOpen(false);
    onChange(option);
    onBlur?.();
  };

  return (
    <View style={style}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={labelWithText(label, chosen?.label ?? placeholder)}
        // A browser's button has no value (aria-valuetext belongs to ranges); its text shows the choice.
        accessibilityValue={Platform.OS === 'web' ? undefined : { text: chosen?.label ?? placeholder }}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={toggle}
        style={({ pressed }) => [styles.field, pressed && styles.pressed]}
      >
        <Text style={[styles.text, !chosen && styles.placeholder]}>{chosen?.label ?? placeholder}</Text>
        <Text style={styles.chevron}>{open ? '▴' : '▾'}</Text>
      </Pressable>
      {open && (
        <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.list}>
          {options.map((option) => (
            <Pressable
              key={option.key}
              accessibilityRole="radio"
              accessibilityLabel={option.label}
              accessibilityState={{ checked: option.key === value }}
              aria-checked={option.key === value}
              onPress={() => choose(option)}
              style={({ pressed }) => [
                styles.option,
                option.key === value && styles.optionChosen,
                pressed && styles.pressed,
              ]}
            >
              <Text style={styles.text}>{option.label}</Text>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    height: 55,
    borderRadius: 27.5,
    backgroundColor: '#F6F6F6',
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: colors.lightwhite,
    paddingHorizontal: 18,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  text: { color: colors.black, fontSize: size.small, fontFamily: family.Urbanist_Regular },
  placeholder: { color: colors.black },
  chevron: { color: colors.black, fontSize: size.small },
  list: {
    marginTop: 6,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: colors.lightwhite,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  option: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 18 },
  optionChosen: { backgroundColor: '#f0f0f0' },
  pressed: { opacity: 0.8 },
});
