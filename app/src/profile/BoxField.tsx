import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { FieldMessage } from '../account/FieldMessage';
import { RequiredLabel } from './RequiredLabel';
import { chooserBoxStyles } from './chooserBoxStyles';
import { labelWithText } from '../kit/labelWithText';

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
        accessibilityLabel={labelWithText(label, text)}
        onPress={onPress}
        style={({ pressed }) => [chooserBoxStyles.place, chooserBoxStyles.box, pressed && styles.pressed]}
      >
        <Text numberOfLines={1} style={chooserBoxStyles.text} testID={testID}>
          {text}
        </Text>
        {children}
      </Pressable>
      <FieldMessage text={message} />
    </>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.8 },
});
