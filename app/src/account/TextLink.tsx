import React from 'react';
import { Pressable, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import { size as sizes } from '../shell/theme/size';

export type TextLinkProps = {
  text: string;
  onPress: () => void;
  color?: string;
  size?: number;
  font?: string;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
};

/**
 * A pressable text that dims to 80 % while pressed. It is a link for assistive technology; in a
 * browser Enter and Space follow it (the browser's own Enter on links needs a real address, which
 * these in-app links have not).
 */
export function TextLink({
  text,
  onPress,
  color = colors.blue,
  size = sizes.small,
  font = family.Urbanist_Bold,
  textStyle,
  style,
}: TextLinkProps) {
  const onKeyDown = (event: { key?: string; preventDefault?: () => void }) => {
    if (event.key !== ' ' && event.key !== 'Spacebar' && event.key !== 'Enter') return;
    event.preventDefault?.();
    onPress();
  };
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={text}
      {...({ onKeyDown } as object)}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [
        { minHeight: 44, justifyContent: 'center' },
        style,
        pressed && { opacity: 0.8 },
      ]}
    >
      <Text style={[{ color, fontSize: size, fontFamily: font }, textStyle]}>{text}</Text>
    </Pressable>
  );
}
