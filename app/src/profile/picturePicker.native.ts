/*
 * Gets pictures from the phone's camera or photo library through expo-image-picker. Both methods
 * turn thrown errors into ordinary results, so callers need no catch of their own. The cropped
 * pick reduces every failure to null, while the library pick keeps cancelling and failing apart.
 */
import * as ImagePicker from 'expo-image-picker';
import { debugLog } from '../shell/debugLog';
import type { LibraryAnswer, PicturePicker } from './picturePicker';

/**
 * Cancelling, an empty asset list and an empty address all give null.
 */
function firstUri(result: ImagePicker.ImagePickerResult): string | null {
  if (result.canceled) return null;
  const uri = result.assets?.[0]?.uri;
  return typeof uri === 'string' && uri !== '' ? uri : null;
}

export const picturePicker: PicturePicker = {
  async cropped(source) {
    try {
      const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], base64: false, quality: 1 };
      if (source === 'camera') {
        // Permission must be settled before the camera opens; a refusal looks like a cancelled
        // pick to the caller.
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
      const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1, allowsMultipleSelection: false });
      if (result.canceled) return { didCancel: true, assets: [] };
      // Assets without a text address are dropped, so the list can be empty although nothing was
      // cancelled.
      return { didCancel: false, assets: (result.assets ?? []).filter((a) => typeof a?.uri === 'string').map((a) => ({ uri: a.uri })) };
    } catch (error) {
      return { didCancel: false, errorCode: error instanceof Error ? error.message : 'others', assets: [] };
    }
  },
};
