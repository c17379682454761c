/*
 * Shrinks a picture on the phone: renderShrunk draws it, the result is saved as a JPEG file, and
 * that file's address is returned. Both steps are awaited inside one try, so a failure of either
 * is logged and the caller gets its own uri back.
 */
import { SaveFormat } from 'expo-image-manipulator';
import { debugLog } from '../shell/debugLog';
import { renderShrunk } from './renderShrunk';
import type { ShrinkPicture } from './shrinkPicture';
import { PICTURE_QUALITY } from './shrunkSize';
import type { PlatformFace } from '../shell/platform/PlatformFace';

export const shrinkPicture: ShrinkPicture = async (uri) => {
  try {
    const picture = await renderShrunk(uri);
    const saved = await picture.saveAsync({ format: SaveFormat.JPEG, compress: PICTURE_QUALITY });
    return saved.uri;
  } catch (error) {
    debugLog('picture not shrunk', error instanceof Error ? error.message : String(error));
    return uri;
  }
};

// Held to its face, shrinkPicture.ts: a value missing here, or of another type, fails to compile.
type _HeldToFace = PlatformFace<typeof import('./shrinkPicture'), typeof import('./shrinkPicture.native')>;
