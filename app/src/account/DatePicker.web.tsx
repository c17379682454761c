import React, { useEffect, useRef } from 'react';
import { calendarDate, parseCalendarDate } from './calendarDate';
import type { DatePickerProps } from './DatePicker';

/**
 * A browser date input standing in for the phone's picker: it opens the browser's calendar
 * when shown; leaving the input (or Enter) closes it with the date chosen, Escape or leaving it
 * untouched cancels. Typing a year digit by digit passes through dates that are not meant, so
 * nothing closes while the member types.
 */
export function DatePicker({ value, maximumDate, onClose }: DatePickerProps) {
  const input = useRef<HTMLInputElement | null>(null);
  const closed = useRef(false);
  const changed = useRef(false);
  const close = (date: Date | null) => {
    if (closed.current) return;
    closed.current = true;
    onClose(date);
  };

  const chosen = (): Date | null => {
    const date = changed.current ? parseCalendarDate(input.current?.value) : null;
    if (!date) return null;
    return maximumDate && calendarDate(date) > calendarDate(maximumDate) ? null : date;
  };

  useEffect(() => {
    const element = input.current;
    if (!element) return;
    element.focus();
    try {
      element.showPicker?.();
    } catch {
      // Browsers without showPicker (or without a user gesture) keep the focused input.
    }
  }, []);

  return React.createElement('input', {
    ref: input,
    type: 'date',
    'aria-label': 'Date of birth',
    defaultValue: calendarDate(value),
    max: maximumDate ? calendarDate(maximumDate) : undefined,
    style: { alignSelf: 'center', width: '60%', fontSize: 16, padding: 8, marginTop: 6, borderRadius: 8, border: '1px solid #D6D6D6' },
    onChange: () => {
      changed.current = true;
    },
    onBlur: () => close(chosen()),
    onKeyDown: (event: { key: string }) => {
      if (event.key === 'Escape') close(null);
      if (event.key === 'Enter') close(chosen());
    },
  });
}
