import { ImageManipulator, type ImageRef } from 'expo-image-manipulator';
import { shrunkSize } from './shrunkSize';

/** Loads the picture at `uri` and draws it at its shrunk size (see shrunkSize). */
export async function renderShrunk(uri: string): Promise<ImageRef> {
  const context = ImageManipulator.manipulate(uri);
  const original = await context.renderAsync();
  const size = shrunkSize(original.width, original.height);
  if (!size || (size.width === original.width && size.height === original.height)) return original;
  return context.resize(size).renderAsync();
}
