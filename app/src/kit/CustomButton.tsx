import React from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { VerticalGradient } from './VerticalGradient';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import { size } from '../shell/theme/size';
import { columnLength, windowHeightLength } from '../shell/theme/screenSize';
import { CustomIcon } from './CustomIcon';
import type { ImgProps } from './Img';

/**
 * The grey gradient of the client's buttons, top to bottom: white text keeps at least 4.5:1
 * against both ends (the lighter end is the lightest grey that does).
 */
export const buttonGradient = ['#5F6063', '#757679'] as const;

export type CustomButtonProps = {
  title?: string;
  onPress?: () => void;
  /** Ignore presses; the look stays the same. */
  disabled?: boolean;
  buttonStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  subtitle?: string;
  /** Picture shown above the title. */
  imgSrc?: ImgProps['src'];
  testID?: string;
};

/** The grey gradient pill button. */
export function CustomButton({
  title,
  onPress,
  disabled,
  buttonStyle,
  textStyle,
  subtitle,
  imgSrc,
  testID,
}: CustomButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: Boolean(disabled) }}
      aria-disabled={Boolean(disabled)}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.pill,
        { width: columnLength(100, 130), marginTop: windowHeightLength(1) },
        buttonStyle,
        pressed && !disabled && styles.pressed,
      ]}
    >
      <VerticalGradient colors={buttonGradient} style={StyleSheet.absoluteFill} />
      <View style={styles.content}>
        {imgSrc !== undefined && <CustomIcon src={imgSrc} size={18} />}
        {title !== undefined && <Text style={[styles.title, textStyle]}>{title}</Text>}
        {subtitle !== undefined && <Text style={[styles.subtitle, textStyle]}>{subtitle}</Text>}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    height: 50,
    // Under the gradient, so the text has a solid background of the same grey where gradients are not drawn.
    backgroundColor: buttonGradient[1],
    borderRadius: 25,
    overflow: 'hidden',
    alignSelf: 'center',
    justifyContent: 'center',
    alignItems: 'center',
  },
  content: { alignItems: 'center', justifyContent: 'center' },
  title: { color: colors.white, fontSize: size.small, fontFamily: family.RobotoMono_Bold },
  subtitle: { color: colors.white, fontSize: size.tiny, textAlign: 'center' },
  pressed: { opacity: 0.8 },
});
