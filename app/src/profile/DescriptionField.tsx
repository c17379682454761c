import React from 'react';
import { StyleSheet } from 'react-native';
import type { Control, FieldValues, Path } from 'react-hook-form';
import { FormField } from '../account/FormField';

export type DescriptionFieldProps<F extends FieldValues> = {
  control: Control<F>;
  name: Path<F>;
  /** the message under the field (already gated by touched/submitted) */
  message?: string;
};

/** The member's several-line description, up to 350 characters. */
export function DescriptionField<F extends FieldValues>({ control, name, message }: DescriptionFieldProps<F>) {
  return (
    <FormField
      control={control}
      name={name}
      label="Description"
      placeholder="Enter Your Description"
      maxLength={350}
      multiline
      numberOfLines={4}
      textAlignVertical="top"
      containerStyle={styles.box}
      textInputStyle={styles.text}
      message={message}
    />
  );
}

const styles = StyleSheet.create({
  box: { height: 150, borderRadius: 20, alignItems: 'flex-start', paddingVertical: 12 },
  text: { textAlignVertical: 'top' },
});
