import React, { useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import { size } from '../shell/theme/size';
import { icons } from './icons';
import { Img, type ImgProps } from './Img';

/**
 * Takes the props of TextInput except style, which is split into the three style props below, one
 * for each layer.
 */
export type CustomTextInputProps = Omit<TextInputProps, 'style'> & {
  /**
   * Also the accessible name of the input; when it is undefined the label row is left out,
   * required marker included, and the placeholder serves as the name.
   */
  label?: string;
  /** Light grey label instead of black. */
  labelcolor?: boolean;
  /** Leave out the red required marker after the label. */
  star?: boolean;
  /** Picture at the left inside the field. */
  leftIcon?: ImgProps['src'];
  /** A show/hide toggle for secret entry at the right inside the field. */
  rightIcon?: boolean;
  /** Initial state of the secret entry: hidden when on. */
  hide?: boolean;
  /** An action picture at the right inside the field. */
  rightIcn?: ImgProps['src'];
  /**
   * Called on a press of the rightIcn picture, so it has no effect when rightIcon puts the toggle
   * in that place.
   */
  OnHandleRightBtn?: () => void;
  /** Accessible name of the action picture. */
  rightIcnLabel?: string;
  /**
   * Goes on the outer view around label and box, after the defaults, so a marginTop here replaces
   * the 18.
   */
  mainView?: StyleProp<ViewStyle>;
  /**
   * Goes on the rounded box, for instance to change its width or height.
   */
  containerStyle?: StyleProp<ViewStyle>;
  textInputStyle?: StyleProp<TextStyle>;
};

/** A labelled rounded input field. */
export function CustomTextInput({
  label,
  labelcolor,
  star,
  leftIcon,
  rightIcon,
  hide,
  rightIcn,
  OnHandleRightBtn,
  rightIcnLabel = 'Send',
  mainView,
  containerStyle,
  textInputStyle,
  ...fieldProps
}: CustomTextInputProps) {
  const [hidden, setHidden] = useState(Boolean(hide));
  // The focus shows on the rounded box, not as the browser's square ring around the text inside.
  const [focused, setFocused] = useState(false);
  const { onFocus, onBlur } = fieldProps;

  return (
    <View style={[styles.main, mainView]}>
      {label !== undefined && (
        <View style={styles.labelRow}>
          <Text style={[styles.label, { color: labelcolor ? colors.lightgray : colors.black }]}>{label}</Text>
          {!star && <Text style={[styles.label, styles.required]}>*</Text>}
        </View>
      )}
      <View style={[styles.box, containerStyle, focused && styles.focusedBox]}>
        {leftIcon !== undefined && <Img local src={leftIcon} resizeMode="contain" style={styles.leftIcon} />}
        <TextInput
          accessibilityLabel={label ?? fieldProps.placeholder}
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
          autoCapitalize="none"
          placeholderTextColor={colors.black}
          secureTextEntry={hidden}
          {...fieldProps}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          style={[styles.field, noOutline, textInputStyle]}
        />
        {rightIcon ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
            hitSlop={8}
            onPress={() => setHidden((h) => !h)}
            style={({ pressed }) => [styles.right, pressed && styles.pressed]}
          >
            <Img
              local
              src={hidden ? icons.eyenot : icons.eye}
              resizeMode="contain"
              style={styles.toggleIcon}
              testID={hidden ? 'icon-eyenot' : 'icon-eye'}
            />
          </Pressable>
        ) : rightIcn !== undefined ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={rightIcnLabel}
            hitSlop={8}
            onPress={OnHandleRightBtn}
            style={({ pressed }) => [styles.right, pressed && styles.pressed]}
          >
            <Img local src={rightIcn} resizeMode="contain" style={styles.actionIcon} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

// In a browser the text inside draws no ring of its own: the box shows the focus.
const noOutline: TextStyle | null = Platform.OS === 'web' ? { outlineWidth: 0 } : null;

const styles = StyleSheet.create({
  main: { marginTop: 18 },
  focusedBox: { borderColor: colors.primary, borderWidth: 2 },
  labelRow: { flexDirection: 'row', marginLeft: 20, marginBottom: 6 },
  label: { fontSize: size.xsmall, fontFamily: family.Urbanist_Bold },
  required: { color: colors.red },
  box: {
    width: '90%',
    alignSelf: 'center',
    height: 55,
    borderRadius: 55 / 2,
    backgroundColor: '#F6F6F6',
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: colors.lightwhite,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 18,
  },
  leftIcon: { width: 18, height: 18, marginRight: 10 },
  field: {
    flex: 1,
    alignSelf: 'stretch',
    color: colors.black,
    fontSize: size.small,
    fontFamily: family.Urbanist_Regular,
  },
  // 44 by 44 to press, whatever the picture's size
  right: { marginLeft: 4, minWidth: 44, minHeight: 44, justifyContent: 'center', alignItems: 'center' },
  toggleIcon: { width: 20, height: 20 },
  actionIcon: { width: 22, height: 22 },
  pressed: { opacity: 0.8 },
});
