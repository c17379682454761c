import type { PictureTable } from './pictureOf';

/** Logos of outside services. Empty: `applogo` and any other key give no picture. */
export const appLogos: PictureTable = Object.freeze({});
