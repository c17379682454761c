import type { PictureFile } from '../profile/pictureFile';
import { appendFilePart } from './filePart';

/** One part of a multipart form, in the order the form is sent. */
export type FormEntry = { name: string; value: unknown } | { name: string; picture: PictureFile };

/**
 * Plain values go as text parts, lists and records as text parts holding their JSON text,
 * pictures as file parts. Empty values (null, undefined) are left out.
 */
export async function buildForm(entries: readonly FormEntry[]): Promise<FormData> {
  const form = new FormData();
  for (const entry of entries) {
    if ('picture' in entry) {
      await appendFilePart(form, entry.name, entry.picture);
      continue;
    }
    const { value } = entry;
    if (value === undefined || value === null) continue;
    form.append(entry.name, typeof value === 'object' ? JSON.stringify(value) : String(value));
  }
  return form;
}
