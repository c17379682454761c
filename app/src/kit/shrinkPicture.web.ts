import { SaveFormat } from 'expo-image-manipulator';
import { debugLog } from '../shell/debugLog';
import { renderShrunk } from './renderShrunk';
import type { ShrinkPicture } from './shrinkPicture';
import { PICTURE_QUALITY, shrunkFileName } from './shrunkSize';
import type { PlatformFace } from '../shell/platform/PlatformFace';

/**
 * In a browser the shrunk picture is a data: address (an object address dies with the page),
 * followed by "#/" and its file name, which the upload takes as the file part's name.
 */
export const shrinkPicture: ShrinkPicture = async (uri) => {
  try {
    const picture = await renderShrunk(uri);
    const saved = await picture.saveAsync({
      format: SaveFormat.JPEG,
      compress: PICTURE_QUALITY,
      base64: true,
    });
    if (!saved.base64) throw new Error('no picture data');
    if (saved.uri.startsWith('blob:')) URL.revokeObjectURL(saved.uri);
    const name = shrunkFileName(uri.slice(uri.lastIndexOf('/') + 1));
    return `data:image/jpeg;base64,${saved.base64}#/${name}`;
  } catch (error) {
    debugLog('picture not shrunk', error instanceof Error ? error.message : String(error));
    return uri;
  }
};

// Held to its face, shrinkPicture.ts: a value missing here, or of another type, fails to compile.
type _HeldToFace = PlatformFace<typeof import('./shrinkPicture'), typeof import('./shrinkPicture.web')>;
