/**
 * The widths, in pixels, at which the service hands out a stored picture besides its own size
 * ("/uploads/…?w=360"). A short fixed list: every width is a file the service makes once and
 * keeps, so a client cannot have it make any number of them.
 */
export const PICTURE_WIDTHS = [120, 240, 360, 480, 640, 800, 1080] as const;

export type PictureWidth = (typeof PICTURE_WIDTHS)[number];

/** The name of the query parameter that asks for one of PICTURE_WIDTHS. */
export const PICTURE_WIDTH_PARAMETER = 'w';

/**
 * Types a client takes besides a stored picture's own ("/uploads/…?w=360&as=webp", or "?as=webp"
 * at the picture's own size): the service answers in whichever of the two is lighter, which for
 * drawn pictures and photos is WebP, drawn by every platform the client runs on. One entry per
 * type: a bounded number of copies per picture.
 */
export const PICTURE_FORMATS = ['webp'] as const;

export type PictureFormat = (typeof PICTURE_FORMATS)[number];

/** The name of the query parameter that asks for one of PICTURE_FORMATS. */
export const PICTURE_FORMAT_PARAMETER = 'as';
