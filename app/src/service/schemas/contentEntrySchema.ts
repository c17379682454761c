import { string } from 'valibot';
import { nameText, recordWith } from './fieldSchemas';

/** One legal text of the content read. */
export const contentEntrySchema = recordWith({ name: string(), description: nameText });
