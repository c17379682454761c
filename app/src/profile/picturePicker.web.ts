import { shrinkPicture } from '../kit/shrinkPicture';
import type { LibraryAnswer, PicturePicker } from './picturePicker';
import type { PlatformFace } from '../shell/platform/PlatformFace';

/**
 * Opens the browser's file chooser through a file input that stays in the page while it is
 * open (tests hand it files directly). The chosen file is shrunk for upload (shrinkPicture); an
 * address ends in "#/" and a file name, so the picture keeps a file name and type when it is
 * uploaded.
 */
async function chooseFile(): Promise<string | null> {
  const uri = await chooseOriginal();
  if (!uri) return null;
  const shrunk = await shrinkPicture(uri);
  if (shrunk !== uri) URL.revokeObjectURL(uri.slice(0, uri.indexOf('#')));
  return shrunk;
}

function chooseOriginal(): Promise<string | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('aria-label', 'Choose a picture');
    input.setAttribute('data-picture-input', 'true');
    input.style.display = 'none';
    let done = false;
    const finish = (uri: string | null) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(uri);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return finish(null);
      const name = file.name.replace(/[/#?]/g, '_') || 'picture';
      finish(`${URL.createObjectURL(file)}#/${name}`);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

export const picturePicker: PicturePicker = {
  // The browser offers no cropping screen: the chosen picture is used as it is.
  cropped: () => chooseFile(),

  async library(): Promise<LibraryAnswer> {
    const uri = await chooseFile();
    return uri ? { didCancel: false, assets: [{ uri }] } : { didCancel: true, assets: [] };
  },
};

// Held to its face, picturePicker.ts: a value missing here, or of another type, fails to compile.
type _HeldToFace = PlatformFace<typeof import('./picturePicker'), typeof import('./picturePicker.web')>;
