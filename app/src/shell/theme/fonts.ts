// Typed face of font loading; fonts.native.ts and fonts.web.ts implement it, and the bundler
// picks one per platform.

/**
 * Makes the faces of fontFaces.ts known by their names ("Urbanist-Medium"). Resolves when text
 * may be drawn: on a phone once the files are loaded (a face that fails falls back to the system
 * font), in a browser at once, where each file is fetched when text first needs it and the
 * system font stands in until then.
 */
export declare function loadFonts(): Promise<void>;
