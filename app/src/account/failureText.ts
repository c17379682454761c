/**
 * The text a member sees for what an operation gave back (a failure value, or an answer told in a
 * success toast): the value itself when it is a text, else its `message`, else the fixed text.
 */
export function failureText(value: unknown, fallback: string): string {
  if (typeof value === 'string' && value.trim() !== '') return value;
  if (typeof value === 'object' && value !== null) {
    const message = (value as { message?: unknown }).message;
    if (typeof message === 'string' && message.trim() !== '') return message;
  }
  return fallback;
}
