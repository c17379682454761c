import React from 'react';
import type { FieldValues } from 'react-hook-form';
import { FormField, type FormFieldProps } from './FormField';

export type PasswordFieldProps<F extends FieldValues> = Omit<
  FormFieldProps<F>,
  'label' | 'placeholder' | 'maxLength' | 'rightIcon' | 'hide'
> & {
  /** the label over the field; the prompt in it is "Enter" and the label */
  label: string;
};

/** A hidden password field with its show/hide toggle. */
export function PasswordField<F extends FieldValues>({ label, ...props }: PasswordFieldProps<F>) {
  return <FormField {...props} label={label} placeholder={`Enter ${label}`} maxLength={30} rightIcon hide />;
}
