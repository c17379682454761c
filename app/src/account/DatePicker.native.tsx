/*
 * Shows the community date picker and translates its change events into the onClose contract.
 */
import React, { type ComponentType } from 'react';
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import type { DatePickerProps } from './DatePicker';

/** The phone's own date picker, in date mode. */
export const DatePicker: ComponentType<DatePickerProps> = ({ value, maximumDate, onClose }) => {
  const onChange = (event: DateTimePickerEvent, date?: Date) => {
    // Anything but a 'set' event that carries a date, such as a dismissal, is reported as null.
    onClose(event.type === 'set' && date ? date : null);
  };
  return <DateTimePicker value={value} mode="date" maximumDate={maximumDate} onChange={onChange} testID="date-picker" />;
}
