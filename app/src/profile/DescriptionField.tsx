import React from 'react';
import type { Control, FieldValues, Path } from 'react-hook-form';
import { LongTextField } from './LongTextField';

export type DescriptionFieldProps<F extends FieldValues> = {
  control: Control<F>;
  name: Path<F>;
  /** the message under the field (already gated by touched/submitted) */
  message?: string;
};

/** The member's several-line description, up to 350 characters. */
export function DescriptionField<F extends FieldValues>({
  control,
  name,
  message,
}: DescriptionFieldProps<F>) {
  return (
    <LongTextField
      control={control}
      name={name}
      label="Description"
      placeholder="Enter Your Description"
      height={150}
      message={message}
    />
  );
}
