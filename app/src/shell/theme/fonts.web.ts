import { usedFaces } from './fontFaces';

const STYLE_ID = 'velunor-font-faces';

/**
 * One @font-face rule per face with font-display: swap. The browser fetches a face's file only
 * when some text first uses it and draws that text in the system font until the file is there,
 * so nothing waits for a font file and the faces a screen never shows are never fetched.
 */
export function fontFaceRules(faces: Record<string, number | string>): string {
  return Object.entries(faces)
    .filter((entry): entry is [string, string] => typeof entry[1] === 'string')
    .map(
      ([name, url]) =>
        `@font-face{font-family:${JSON.stringify(name)};src:url(${JSON.stringify(url)}) format("truetype");font-display:swap}`,
    )
    .join('\n');
}

export async function loadFonts(): Promise<void> {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = fontFaceRules(usedFaces);
  document.head.appendChild(style);
}
