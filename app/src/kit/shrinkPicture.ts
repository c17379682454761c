// Typed face of the picture shrinking; shrinkPicture.native.ts (a JPEG file in the cache folder)
// and shrinkPicture.web.ts (a data: address, which outlives a reload) implement it, and the
// bundler picks one per platform. Size and quality: shrunkSize.ts.

/**
 * The local address of the picture at `uri` shrunk to at most PICTURE_LONGEST_SIDE pixels on its
 * longer side and saved as JPEG of PICTURE_QUALITY. A picture that cannot be read this way is
 * given back unchanged (the service then says whether it takes it).
 */
export type ShrinkPicture = (uri: string) => Promise<string>;

export declare const shrinkPicture: ShrinkPicture;
