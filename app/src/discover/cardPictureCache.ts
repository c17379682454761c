import { settings } from '../shell/settings';

/** Pictures kept ready at once; the oldest is let go past this. */
const KEPT = 32;

const loads = new Map<string, Promise<string>>();
const loaded = new Map<string, string>();

/** The next task of its own: the pictures a drawing asks for are then started one per task. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function fetchAndDecode(uri: string): Promise<string> {
  await nextTask();
  let src = uri;
  if (settings.pictureHeader) {
    // The service asks for the picture header, which an image element cannot send.
    const res = await fetch(uri, { headers: { Authorization: settings.pictureHeader } });
    if (!res.ok) throw new Error(`picture ${res.status}`);
    src = URL.createObjectURL(await res.blob());
  }
  const image = new Image();
  image.src = src;
  await image.decode();
  return src;
}

function forget(uri: string) {
  const src = loaded.get(uri);
  loads.delete(uri);
  loaded.delete(uri);
  if (src?.startsWith('blob:')) URL.revokeObjectURL(src);
}

/**
 * The browser deck's pictures by address: each fetched (with the picture header when the
 * service asks for one) and decoded once, then drawn from the same address. A failed load is
 * forgotten, so a later card tries again.
 */
export const cardPictureCache = {
  /** the drawable address of a picture already decoded, or null */
  ready(uri: string): string | null {
    return loaded.get(uri) ?? null;
  },
  /** the drawable address of a picture, once fetched and decoded */
  load(uri: string): Promise<string> {
    const known = loads.get(uri);
    if (known) {
      // the most recently asked for are kept longest
      loads.delete(uri);
      loads.set(uri, known);
      return known;
    }
    const load: Promise<string> = fetchAndDecode(uri).then(
      (src) => {
        if (loads.get(uri) === load) loaded.set(uri, src);
        else if (src.startsWith('blob:')) URL.revokeObjectURL(src);
        return src;
      },
      (error: unknown) => {
        if (loads.get(uri) === load) loads.delete(uri);
        throw error;
      },
    );
    loads.set(uri, load);
    while (loads.size > KEPT) forget(loads.keys().next().value as string);
    return load;
  },
};
