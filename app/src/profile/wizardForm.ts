import type { FormEntry } from '../service/buildForm';
import type { WizardData } from '../shell/navigation/paramLists';
import type { QuizAnswer } from './memberRecord';
import { pictureFile } from './pictureFile';

/** Which button sent the quiz: the two send their parts in different orders. */
export type WizardSubmit = 'continue' | 'skip';

const PART_ORDER: Record<WizardSubmit, readonly string[]> = {
  continue: [
    'attributes',
    'location',
    'firstName',
    'profession',
    'desc',
    'gender',
    'image',
    'gallery',
    'interests',
    'lastName',
  ],
  skip: [
    'attributes',
    'firstName',
    'profession',
    'desc',
    'gender',
    'interests',
    'lastName',
    'location',
    'image',
    'gallery',
  ],
};

function hasValue(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === 'string') return value.trim() !== '';
  if (Array.isArray(value)) return value.length > 0;
  return true;
}

/** The location as sent: a point whose missing coordinates are written as null. */
function locationValue(value: unknown): unknown {
  const coordinates = (value as { coordinates?: unknown })?.coordinates;
  const list = Array.isArray(coordinates) ? coordinates : [];
  const num = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) ? n : null);
  return { type: 'Point', coordinates: [num(list[0]), num(list[1])] };
}

/**
 * The multipart form of the whole wizard: a part only for a value the wizard holds (lists and
 * the point as JSON text, pictures as file parts), then `questions`, always.
 */
export function wizardForm(
  data: WizardData,
  answers: readonly QuizAnswer[],
  submit: WizardSubmit,
): FormEntry[] {
  const form: FormEntry[] = [];
  for (const name of PART_ORDER[submit]) {
    const value = data[name];
    if (!hasValue(value)) continue;
    if (name === 'image') {
      if (typeof value === 'string') form.push({ name, picture: pictureFile(value) });
    } else if (name === 'gallery') {
      if (Array.isArray(value)) {
        for (const uri of value)
          if (typeof uri === 'string' && uri !== '') form.push({ name, picture: pictureFile(uri) });
      }
    } else if (name === 'location') {
      form.push({ name, value: locationValue(value) });
    } else if (name === 'attributes' || name === 'interests') {
      form.push({ name, value: Array.isArray(value) ? value : [] });
    } else {
      form.push({ name, value: String(value) });
    }
  }
  form.push({ name: 'questions', value: JSON.stringify(answers) });
  return form;
}
