import { useEffect } from 'react';
import { NavigationService } from '../shell/navigation/NavigationService';
import type { WizardData } from '../shell/navigation/paramLists';
import { recordList, recordOf, shownText } from '../kit/shownText';
import { imageAddress } from '../service/ServiceConfig';

/** The first step of a wizard: where a step without its data sends the member. */
export type WizardStart = 'ProfileDetails' | 'BlindProfileDetails';

/**
 * The wizard data a step received, or null when none came: a step opened from an address
 * (a reload in the browser) has lost the earlier answers. Such a step sends the member back to
 * the wizard's first step instead of handing on a broken record.
 */
export function useWizardData(
  params: { formData?: unknown } | undefined,
  start: WizardStart,
): WizardData | null {
  const data = recordOf(params?.formData) ?? null;
  const missing = data === null;
  useEffect(() => {
    if (missing) NavigationService.navigate(start);
  }, [missing, start]);
  return data;
}

/** A choice toggled in a list: removed when present, appended at the end otherwise. */
export function toggled(list: readonly string[], id: string): string[] {
  return list.includes(id) ? list.filter((x) => x !== id) : [...list, id];
}

/** One entry of a catalogue grid, as drawn. */
export interface CatalogueChoice {
  id: string;
  text: string;
  /** the address of its picture, if it has one */
  icon?: string;
}

/**
 * The entries of a catalogue from the service that can be chosen: records with a text `_id`,
 * each id once, with their name as text whatever the service sent.
 */
export function catalogueChoices(
  list: unknown,
  options: { upperCase?: boolean; icon?: (entry: Record<string, unknown>) => string | undefined } = {},
): CatalogueChoice[] {
  const seen = new Set<string>();
  const choices: CatalogueChoice[] = [];
  for (const entry of recordList(list)) {
    const id = entry._id;
    if (typeof id !== 'string' || id === '' || seen.has(id)) continue;
    seen.add(id);
    const name = shownText(entry.name);
    const icon = options.icon?.(entry);
    choices.push({ id, text: options.upperCase ? name.toUpperCase() : name, ...(icon ? { icon } : {}) });
  }
  return choices;
}

/** The picture address of a catalogue entry whose relative path is stored under `field`. */
export function cataloguePicture(field: string) {
  return (entry: Record<string, unknown>): string | undefined => {
    const path = entry[field];
    return typeof path === 'string' && path !== '' ? imageAddress(path) : undefined;
  };
}
