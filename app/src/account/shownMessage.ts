import type { FieldErrors, FieldValues, FormState, Path } from 'react-hook-form';

/**
 * The message of a field as the member sees it: only once the field was left, or after a press
 * of the form's button.
 */
export function shownMessage<F extends FieldValues>(
  state: Pick<FormState<F>, 'errors' | 'touchedFields' | 'isSubmitted'>,
  name: Path<F>,
): string | undefined {
  const touched = (state.touchedFields as Record<string, unknown>)[name];
  if (!touched && !state.isSubmitted) return undefined;
  const error = (state.errors as FieldErrors<FieldValues>)[name];
  return typeof error?.message === 'string' ? error.message : undefined;
}
