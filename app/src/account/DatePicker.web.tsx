import React, { useEffect, useRef, useState } from 'react';
import { calendarDate, parseCalendarDate } from './calendarDate';
import type { DatePickerProps } from './DatePicker';

/** Years typed digit by digit pass through 0001, 0019 and 0199: such dates are not choices. */
const EARLIEST_YEAR = 1900;

/**
 * A browser date input standing in for the phone's picker. A complete date (from the
 * browser's calendar or typed) closes it with that date; Escape cancels.
 */
export function DatePicker({ value, maximumDate, onClose }: DatePickerProps) {
  const [text, setText] = useState(calendarDate(value));
  const input = useRef<HTMLInputElement | null>(null);
  const closed = useRef(false);
  const close = (date: Date | null) => {
    if (closed.current) return;
    closed.current = true;
    onClose(date);
  };

  useEffect(() => {
    input.current?.focus();
  }, []);

  const onChange = (next: string) => {
    setText(next);
    const date = parseCalendarDate(next);
    if (!date || date.getFullYear() < EARLIEST_YEAR) return;
    if (maximumDate && calendarDate(date) > calendarDate(maximumDate)) return;
    close(date);
  };

  return React.createElement('input', {
    ref: input,
    type: 'date',
    'aria-label': 'Choose the date',
    value: text,
    max: maximumDate ? calendarDate(maximumDate) : undefined,
    style: { alignSelf: 'center', width: '60%', fontSize: 16, padding: 8, marginTop: 6, borderRadius: 8, border: '1px solid #D6D6D6' },
    onChange: (event: { target: { value: string } }) => onChange(event.target.value),
    onKeyDown: (event: { key: string }) => {
      if (event.key === 'Escape') close(null);
    },
  });
}
