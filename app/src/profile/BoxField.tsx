import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { FieldMessage } from '../account/FieldMessage';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import { size } from '../shell/theme/size';
import { RequiredLabel } from './RequiredLabel';

export type BoxFieldProps = {
  /** the label over the box, marked as required; also the button's name */
  label: string;
  /** the text in the box: the chosen value or the prompt */
  text: string;
  onPress: () => void;
  /** drawn at the box's right end (an icon) */
  children?: ReactNode;
  /** the message under the box (already gated by touched/submitted) */
  message?: string;
  testID?: string;
};

/** A required form field whose value is chosen elsewhere (a sheet, a calendar): a label and a round box that opens the chooser. */
export function BoxField({ label, text, onPress, children, message, testID }: BoxFieldProps) {
  return (
    <>
      <RequiredLabel text={label} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={({ pressed }) => [styles.box, pressed && styles.pressed]}
      >
        <Text numberOfLines={1} style={styles.boxText} testID={testID}>
          {text}
        </Text>
        {children}
      </Pressable>
      <FieldMessage text={message} />
    </>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '90%',
    alignSelf: 'center',
    height: 55,
    borderRadius: 27.5,
    backgroundColor: '#F6F6F6',
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: colors.lightwhite,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 18,
    marginTop: 6,
  },
  boxText: { color: colors.black, fontSize: size.small, fontFamily: family.Urbanist_Regular, flexShrink: 1 },
  pressed: { opacity: 0.8 },
});
