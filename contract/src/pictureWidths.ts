/**
 * The widths, in pixels, at which the service hands out a stored picture besides its own size
 * ("/uploads/…?w=360"). A short fixed list: every width is a file the service makes once and
 * keeps, so a client cannot have it make any number of them.
 */
export const PICTURE_WIDTHS = [120, 240, 360, 480, 640, 800, 1080] as const;

export type PictureWidth = (typeof PICTURE_WIDTHS)[number];

/** The name of the query parameter that asks for one of PICTURE_WIDTHS. */
export const PICTURE_WIDTH_PARAMETER = 'w';
