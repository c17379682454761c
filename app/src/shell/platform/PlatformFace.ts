/**
 * Holds a platform file (`X.web.tsx`, `X.native.tsx`) to its face (`X.tsx`), the file the
 * compiler reads for every importer. Written at the end of the platform file as
 *
 *   type _HeldToFace = PlatformFace<typeof import('./X'), typeof import('./X.web')>;
 *
 * it compiles only when the platform file exports every value the face declares, each of the
 * face's type; the bundler's choice of file is then as sound as the face the importers were
 * checked against.
 */
export type PlatformFace<Face, File extends Face> = File;
