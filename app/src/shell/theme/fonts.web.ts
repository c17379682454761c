import { webFaces, type WebFacePart } from './webFontFaces';
import type { PlatformFace } from '../platform/PlatformFace';

const STYLE_ID = 'velunor-font-faces';

/**
 * One @font-face rule per part of a face, with font-display: swap. The browser fetches a part
 * only when some text first uses the face with characters of that part, and draws that text in
 * the system font until the file is there, so nothing waits for a font file and the faces (and
 * parts) a screen never shows are never fetched.
 */
export function fontFaceRules(faces: Record<string, readonly WebFacePart[]>): string {
  return Object.entries(faces)
    .flatMap(([name, parts]) =>
      parts.map(
        (part) =>
          `@font-face{font-family:${JSON.stringify(name)};src:url(${JSON.stringify(part.url)}) format("woff2");font-display:swap;unicode-range:${part.unicodeRange}}`,
      ),
    )
    .join('\n');
}

export async function loadFonts(): Promise<void> {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = fontFaceRules(webFaces);
  document.head.appendChild(style);
}

// Held to its face, fonts.ts: a value missing here, or of another type, fails to compile.
type _HeldToFace = PlatformFace<typeof import('./fonts'), typeof import('./fonts.web')>;
