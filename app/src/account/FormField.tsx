import React from 'react';
import { Controller, type Control, type FieldValues, type Path } from 'react-hook-form';
import type { StyleProp, TextStyle } from 'react-native';
import { CustomTextInput, type CustomTextInputProps } from '../kit/CustomTextInput';
import { FieldMessage } from './FieldMessage';

export type FormFieldProps<F extends FieldValues> = Omit<
  CustomTextInputProps,
  'value' | 'onChangeText' | 'onBlur'
> & {
  control: Control<F>;
  name: Path<F>;
  /** the message to show under the field (already gated by touched/submitted) */
  message?: string;
  messageStyle?: StyleProp<TextStyle>;
};

/** A labelled text field bound to a form value, with its message under it. */
export function FormField<F extends FieldValues>({
  control,
  name,
  message,
  messageStyle,
  ...input
}: FormFieldProps<F>) {
  return (
    <>
      <Controller
        control={control}
        name={name}
        render={({ field }) => (
          <CustomTextInput
            {...input}
            value={String(field.value ?? '')}
            onChangeText={field.onChange}
            onBlur={field.onBlur}
          />
        )}
      />
      <FieldMessage text={message} style={messageStyle} />
    </>
  );
}
