import type { WizardData } from '../shell/navigation/paramLists';

/** The wizard data a step received, or an empty record when none came. */
export function receivedWizardData(params: { formData?: unknown } | undefined): WizardData {
  const data = params?.formData;
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as WizardData) : {};
}

/** A choice toggled in a list: removed when present, appended at the end otherwise. */
export function toggled(list: readonly string[], id: string): string[] {
  return list.includes(id) ? list.filter((x) => x !== id) : [...list, id];
}
