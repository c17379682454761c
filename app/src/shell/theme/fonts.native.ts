import * as Font from 'expo-font';
import { usedFaces } from './fontFaces';
import type { PlatformFace } from '../platform/PlatformFace';

export async function loadFonts(): Promise<void> {
  await Font.loadAsync(usedFaces as Record<string, number>).catch(() => undefined);
}

// Held to its face, fonts.ts: a value missing here, or of another type, fails to compile.
type _HeldToFace = PlatformFace<typeof import('./fonts'), typeof import('./fonts.native')>;
