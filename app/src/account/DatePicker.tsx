// Typed face of the date picker (a .tsx file, so the platform files take precedence when the
// bundler resolves it); the platform files implement it (the phone's own picker, a
// date input in browsers).
import type { ComponentType } from 'react';

export type DatePickerProps = {
  /** the date the picker opens on */
  value: Date;
  /** the latest date that can be chosen */
  maximumDate?: Date;
  /** called once when the picker closes: the chosen date, or null when it was cancelled */
  onClose: (date: Date | null) => void;
};

export declare const DatePicker: ComponentType<DatePickerProps>;
