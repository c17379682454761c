// Typed face of where a chat picture is drawn from; useChatPictureSource.native.ts (the image
// view sends the bearer header itself) and useChatPictureSource.web.ts (a browser image cannot
// send one: the picture is fetched with it and drawn from a blob: address) implement it, and the
// bundler picks one per platform.
import type { ImageSourcePropType } from 'react-native';

/**
 * The image source of a chat picture: a local address (a picture on its way) as it is, a
 * service path ("api/chat/pictures/…") fetched with the signed-in member's token; null while it
 * is not ready or could not be had.
 */
export type UseChatPictureSource = (picture: string) => {
  source: ImageSourcePropType | null;
  failed: boolean;
};

export declare const useChatPictureSource: UseChatPictureSource;
