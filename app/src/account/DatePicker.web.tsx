import React, { useEffect, useRef, useState, type ComponentType } from 'react';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import { size } from '../shell/theme/size';
import { birthDateToOpen, calendarDate, parseCalendarDate } from './calendarDate';
import type { DatePickerProps } from './DatePicker';
import type { PlatformFace } from '../shell/platform/PlatformFace';

/** Years typed digit by digit pass through 0001, 0019 and 0199: such dates are not choices. */
const EARLIEST_YEAR = 1900;

/** Drawn like the kit's text fields: a light grey rounded box with a thin border. */
const fieldStyle = {
  alignSelf: 'center',
  boxSizing: 'border-box',
  width: '90%',
  height: 55,
  marginTop: 8,
  padding: '0 18px',
  borderRadius: 27.5,
  border: `1px solid ${colors.lightwhite}`,
  backgroundColor: '#F6F6F6',
  color: colors.black,
  fontSize: size.small,
  fontFamily: family.Urbanist_Regular,
  accentColor: colors.primary,
  outlineColor: colors.primary,
} as const;

/** A change this soon after a key press was typed; later ones come from the browser's calendar. */
const TYPED_WITHIN_MS = 100;

/**
 * A browser date input standing in for the phone's picker, opened at a sensible birth date.
 * A date picked in the browser's calendar closes it with that date. A typed date is taken when
 * it is confirmed with Enter or the field is left: typing goes through dates that are complete
 * but not meant (a day of 2 on the way to 23), so a typed change never closes it. Escape cancels.
 */
export const DatePicker: ComponentType<DatePickerProps> = ({ value, maximumDate, onClose }) => {
  const [text, setText] = useState(() => calendarDate(birthDateToOpen(value)));
  const input = useRef<HTMLInputElement | null>(null);
  const closed = useRef(false);
  const keyAt = useRef(0);
  const close = (date: Date | null) => {
    if (closed.current) return;
    closed.current = true;
    onClose(date);
  };

  useEffect(() => {
    input.current?.focus();
  }, []);

  /** The date the field holds when it is one that can be chosen. */
  const choosable = (next: string): Date | null => {
    const date = parseCalendarDate(next);
    if (!date || date.getFullYear() < EARLIEST_YEAR) return null;
    if (maximumDate && calendarDate(date) > calendarDate(maximumDate)) return null;
    return date;
  };

  const onChange = (next: string) => {
    setText(next);
    if (Date.now() - keyAt.current < TYPED_WITHIN_MS) return;
    const date = choosable(next);
    if (date) close(date);
  };

  return React.createElement('input', {
    ref: input,
    type: 'date',
    'aria-label': 'Choose the date',
    value: text,
    min: `${EARLIEST_YEAR}-01-01`,
    max: maximumDate ? calendarDate(maximumDate) : undefined,
    style: fieldStyle,
    onChange: (event: { target: { value: string } }) => onChange(event.target.value),
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      keyAt.current = Date.now();
      if (event.key === 'Escape') close(null);
      if (event.key === 'Enter') {
        event.preventDefault();
        const date = choosable(input.current?.value ?? text);
        if (date) close(date);
      }
    },
    // Leaving the field takes what was typed, when it is a date that can be chosen.
    onBlur: () => close(choosable(input.current?.value ?? text)),
  });
};

// Held to its face, DatePicker.tsx: a value missing here, or of another type, fails to compile.
type _HeldToFace = PlatformFace<typeof import('./DatePicker'), typeof import('./DatePicker.web')>;
