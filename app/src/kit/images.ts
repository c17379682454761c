/* eslint-disable @typescript-eslint/no-require-imports */
import type { Picture } from './pictureOf';

export { pictureOf } from './pictureOf';

/** The larger pictures of the client (folder assets/images). Screens name them by key. */
export const images = Object.freeze({
  profile: require('../assets/images/profile.png') as Picture,
  profile1: require('../assets/images/profile1.jpg') as Picture,
  backgroundimage: require('../assets/images/backgroundimage.png') as Picture,
  groupimage: require('../assets/images/groupimage.png') as Picture,
  chat: require('../assets/images/chat.png') as Picture,
  starter1: require('../assets/images/starter1.png') as Picture,
  starter2: require('../assets/images/starter2.png') as Picture,
  gallery2: require('../assets/images/gallery2.png') as Picture,
  logo: require('../assets/images/logo.png') as Picture,
  crossimg: require('../assets/images/crossimg.png') as Picture,
  heartimg: require('../assets/images/heartimg.png') as Picture,
  discoverheart: require('../assets/images/discoverheart.png') as Picture,
  woman: require('../assets/images/woman.jpg') as Picture,
});

/**
 * Literal keys of this table only. `profile` is a key of the icon table as well, where it names a
 * different picture, so the key alone does not tell which table is meant. `pictureOf` accepts any
 * string with either table: `profile1` looked up among the icons compiles and gives undefined.
 */
export type ImageKey = keyof typeof images;
