import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Img, type ImgProps } from '../kit/Img';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import { size } from '../shell/theme/size';

export type ChoicePillProps = {
  text: string;
  chosen: boolean;
  onPress: () => void;
  /** a remote icon address drawn before the text, tinted like it */
  icon?: ImgProps['src'];
};

/**
 * The dark grey of texts that are not chosen or less important, deep enough to read (4.5:1 on
 * white and on the light field grey).
 */
export const MUTED_TEXT = '#666d73';

/** A rounded choice of a catalogue grid: black when chosen, dark grey otherwise. */
export const ChoicePill = React.memo(function ChoicePill({ text, chosen, onPress, icon }: ChoicePillProps) {
  const tint = chosen ? colors.black : MUTED_TEXT;
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={text}
      accessibilityState={{ checked: chosen }}
      aria-checked={chosen}
      onPress={onPress}
      style={({ pressed }) => [styles.pill, { borderColor: tint }, pressed && styles.pressed]}
    >
      {icon !== undefined && <Img src={icon} resizeMode="contain" tintColor={tint} style={styles.icon} />}
      <Text numberOfLines={1} style={[styles.text, { color: tint }]}>
        {text}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  pill: {
    width: '47%',
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 10,
    marginBottom: 12,
  },
  icon: { width: 20, height: 20 },
  text: { fontSize: size.small, fontFamily: family.Urbanist_Bold },
  pressed: { opacity: 0.8 },
});
