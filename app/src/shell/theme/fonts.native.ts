/*
 * Loads the listed faces through expo-font, finishing normally even when loading fails.
 */
import * as Font from 'expo-font';
import { usedFaces } from './fontFaces';

export async function loadFonts(): Promise<void> {
  await Font.loadAsync(usedFaces as Record<string, number>).catch(() => undefined);
}
