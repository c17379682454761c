import type { ImageSourcePropType } from 'react-native';

/** A picture supplied with the client, as the bundler hands it out. */
export type Picture = ImageSourcePropType;

/** A catalogue table: read-only, keyed by picture name. */
export type PictureTable = Readonly<Record<string, Picture>>;

/**
 * Looks a key up in a catalogue table. A key the table does not hold gives undefined, which the
 * kit's picture components draw as an empty place.
 */
export function pictureOf(table: PictureTable, key: string | null | undefined): Picture | undefined {
  if (!key) return undefined;
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}
