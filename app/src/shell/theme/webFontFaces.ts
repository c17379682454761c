/* eslint-disable @typescript-eslint/no-require-imports */
// The faces the screens draw with, as the browser gets them: WOFF2 files cut into a Latin and an
// extended-Latin part, so a page fetches only the parts its text needs (the phone build keeps the
// TrueType files of fontFaces.ts).

/** One part of a face: its file's address and the characters it covers. */
export interface WebFacePart {
  url: string;
  unicodeRange: string;
}

const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const LATIN_EXT =
  'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF';

const face = (latin: string, latinExt: string): WebFacePart[] => [
  { url: latin, unicodeRange: LATIN },
  { url: latinExt, unicodeRange: LATIN_EXT },
];

export const webFaces: Record<string, WebFacePart[]> = {
  'Urbanist-Regular': face(
    require('@fontsource/urbanist/files/urbanist-latin-400-normal.woff2'),
    require('@fontsource/urbanist/files/urbanist-latin-ext-400-normal.woff2'),
  ),
  'Urbanist-Medium': face(
    require('@fontsource/urbanist/files/urbanist-latin-500-normal.woff2'),
    require('@fontsource/urbanist/files/urbanist-latin-ext-500-normal.woff2'),
  ),
  'Urbanist-SemiBold': face(
    require('@fontsource/urbanist/files/urbanist-latin-600-normal.woff2'),
    require('@fontsource/urbanist/files/urbanist-latin-ext-600-normal.woff2'),
  ),
  'Urbanist-Bold': face(
    require('@fontsource/urbanist/files/urbanist-latin-700-normal.woff2'),
    require('@fontsource/urbanist/files/urbanist-latin-ext-700-normal.woff2'),
  ),
  'Urbanist-ExtraBold': face(
    require('@fontsource/urbanist/files/urbanist-latin-800-normal.woff2'),
    require('@fontsource/urbanist/files/urbanist-latin-ext-800-normal.woff2'),
  ),
  'Urbanist-Black': face(
    require('@fontsource/urbanist/files/urbanist-latin-900-normal.woff2'),
    require('@fontsource/urbanist/files/urbanist-latin-ext-900-normal.woff2'),
  ),
  'RobotoMono-Regular': face(
    require('@fontsource/roboto-mono/files/roboto-mono-latin-400-normal.woff2'),
    require('@fontsource/roboto-mono/files/roboto-mono-latin-ext-400-normal.woff2'),
  ),
  'RobotoMono-Medium': face(
    require('@fontsource/roboto-mono/files/roboto-mono-latin-500-normal.woff2'),
    require('@fontsource/roboto-mono/files/roboto-mono-latin-ext-500-normal.woff2'),
  ),
  'RobotoMono-SemiBold': face(
    require('@fontsource/roboto-mono/files/roboto-mono-latin-600-normal.woff2'),
    require('@fontsource/roboto-mono/files/roboto-mono-latin-ext-600-normal.woff2'),
  ),
  'RobotoMono-Bold': face(
    require('@fontsource/roboto-mono/files/roboto-mono-latin-700-normal.woff2'),
    require('@fontsource/roboto-mono/files/roboto-mono-latin-ext-700-normal.woff2'),
  ),
};
