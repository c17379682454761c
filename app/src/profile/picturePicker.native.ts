/*
 * Picks pictures with Expo's image picker on the device and shrinks them before handing back their
 * addresses. One path offers a square crop and yields a single address or null, from the camera or
 * the library; the other opens the library without editing and yields an answer that tells a
 * cancel from an error.
 */
import * as ImagePicker from 'expo-image-picker';
import { shrinkPicture } from '../kit/shrinkPicture';
import { debugLog } from '../shell/debugLog';
import type { LibraryAnswer, PicturePicker } from './picturePicker';
import type { PlatformFace } from '../shell/platform/PlatformFace';

/** The first picked picture, shrunk for upload. */
async function firstUri(result: ImagePicker.ImagePickerResult): Promise<string | null> {
  if (result.canceled) return null;
  const uri = result.assets?.[0]?.uri;
  return typeof uri === 'string' && uri !== '' ? shrinkPicture(uri) : null;
}

export const picturePicker: PicturePicker = {
  async cropped(source) {
    try {
      const options: ImagePicker.ImagePickerOptions = {
        mediaTypes: ['images'],
        allowsEditing: true,
        aspect: [1, 1],
        base64: false,
        quality: 1,
      };
      // Only the camera path asks for permission, and a refusal gives null just as a cancel does.
      if (source === 'camera') {
        const permission = await ImagePicker.requestCameraPermissionsAsync();
        if (!permission.granted) return null;
        return firstUri(await ImagePicker.launchCameraAsync(options));
      }
      return firstUri(await ImagePicker.launchImageLibraryAsync(options));
    } catch (error) {
      debugLog('picture pick failed', error instanceof Error ? error.message : String(error));
      return null;
    }
  },

  async library(): Promise<LibraryAnswer> {
    try {
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        quality: 1,
        allowsMultipleSelection: false,
      });
      if (result.canceled) return { didCancel: true, assets: [] };
      // Entries without a usable address are dropped before shrinking, so a pick can end with an
      // empty list although `didCancel` is false.
      const picked = (result.assets ?? []).filter((a) => typeof a?.uri === 'string' && a.uri !== '');
      return {
        didCancel: false,
        assets: await Promise.all(picked.map(async (a) => ({ uri: await shrinkPicture(a.uri) }))),
      };
    } catch (error) {
      // Reached also when shrinking one picture fails, since Promise.all rejects as a whole. The
      // error's message serves as the code, "others" when something else was thrown.
      return { didCancel: false, errorCode: error instanceof Error ? error.message : 'others', assets: [] };
    }
  },
};

// Held to its face, picturePicker.ts: a value missing here, or of another type, fails to compile.
type _HeldToFace = PlatformFace<typeof import('./picturePicker'), typeof import('./picturePicker.native')>;
