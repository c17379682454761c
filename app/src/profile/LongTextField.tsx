import React from 'react';
import { StyleSheet } from 'react-native';
import type { FieldValues } from 'react-hook-form';
import { FormField, type FormFieldProps } from '../account/FormField';

export type LongTextFieldProps<F extends FieldValues> = Omit<
  FormFieldProps<F>,
  'maxLength' | 'multiline' | 'numberOfLines' | 'textAlignVertical' | 'containerStyle'
> & {
  /** the height of the box */
  height: number;
};

/** A several-line text field of up to 350 characters, written from the top of its box. */
export function LongTextField<F extends FieldValues>({
  height,
  textInputStyle,
  ...field
}: LongTextFieldProps<F>) {
  return (
    <FormField
      {...field}
      maxLength={350}
      multiline
      numberOfLines={4}
      textAlignVertical="top"
      containerStyle={[styles.box, { height }]}
      textInputStyle={[styles.text, textInputStyle]}
    />
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 20, alignItems: 'flex-start', paddingVertical: 12 },
  text: { textAlignVertical: 'top' },
});
