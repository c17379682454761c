import React, { type ComponentType } from 'react';
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import type { DatePickerProps } from './DatePicker';
import type { PlatformFace } from '../shell/platform/PlatformFace';

/** The phone's own date picker, in date mode. */
export const DatePicker: ComponentType<DatePickerProps> = ({ value, maximumDate, onClose }) => {
  const onChange = (event: DateTimePickerEvent, date?: Date) => {
    onClose(event.type === 'set' && date ? date : null);
  };
  return (
    <DateTimePicker
      value={value}
      mode="date"
      maximumDate={maximumDate}
      onChange={onChange}
      testID="date-picker"
    />
  );
};

// Held to its face, DatePicker.tsx: a value missing here, or of another type, fails to compile.
type _HeldToFace = PlatformFace<typeof import('./DatePicker'), typeof import('./DatePicker.native')>;
