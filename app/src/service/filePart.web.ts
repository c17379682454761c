import type { AppendFilePart } from './filePart';

/**
 * Appends a picture as a file part. In a browser the picker gives a blob:, data: or http(s)
 * address: its bytes are fetched and sent under the part's file name and type.
 */
export const appendFilePart: AppendFilePart = async (form, field, file) => {
  const answer = await fetch(file.uri);
  if (!answer.ok) throw new Error(`Could not read the picture ${file.name}`);
  const bytes = await answer.arrayBuffer();
  form.append(field, new Blob([bytes], { type: file.type }), file.name);
};
