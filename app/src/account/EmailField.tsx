/*
 * Wraps FormField with fixed e-mail settings; the form binding and message come from the caller.
 */
import React from 'react';
import type { FieldValues } from 'react-hook-form';
import { FormField, type FormFieldProps } from './FormField';

export type EmailFieldProps<F extends FieldValues> = Omit<
  FormFieldProps<F>,
  'label' | 'placeholder' | 'keyboardType' | 'maxLength'
>;

/** The e-mail address field of the signed-out forms. */
export function EmailField<F extends FieldValues>(props: EmailFieldProps<F>) {
  // The spread comes first, so the four fixed props win over anything passed in.
  return (
    <FormField
      {...props}
      label="Email Address"
      placeholder="Enter Email Address"
      keyboardType="email-address"
      maxLength={35}
    />
  );
}
