/**
 * The text a member sees for a failure value: the value itself when it is a text, the `message`
 * of a failure body, or the fixed text when neither is there.
 */
export function failureText(value: unknown, fallback: string): string {
  if (typeof value === 'string' && value.trim() !== '') return value;
  if (typeof value === 'object' && value !== null) {
    const message = (value as { message?: unknown }).message;
    if (typeof message === 'string' && message.trim() !== '') return message;
  }
  return fallback;
}
