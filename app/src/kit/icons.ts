/* eslint-disable @typescript-eslint/no-require-imports */
import type { Picture } from './pictureOf';

export { pictureOf } from './pictureOf';

/** The small pictures of the client (folder assets/icons). Screens name them by key. */
export const icons = Object.freeze({
  back: require('../assets/icons/back.png') as Picture,
  camera: require('../assets/icons/camera.png') as Picture,
  celendar: require('../assets/icons/celendar.png') as Picture,
  checkbox: require('../assets/icons/checkbox.png') as Picture,
  checkboxicon: require('../assets/icons/checkpoint.png') as Picture,
  checking: require('../assets/icons/checking.png') as Picture,
  message: require('../assets/icons/message.png') as Picture,
  filter: require('../assets/icons/filter.png') as Picture,
  like: require('../assets/icons/like.png') as Picture,
  dislike: require('../assets/icons/dislike.png') as Picture,
  star: require('../assets/icons/star.png') as Picture,
  linearheart: require('../assets/icons/linearheart.png') as Picture,
  search: require('../assets/icons/search.png') as Picture,
  edit: require('../assets/icons/edit.png') as Picture,
  pin: require('../assets/icons/pin.png') as Picture,
  logoutUser: require('../assets/icons/logout.png') as Picture,
  dot: require('../assets/icons/dot.png') as Picture,
  rightbubble: require('../assets/icons/rightbubble.png') as Picture,
  mark: require('../assets/icons/mark.png') as Picture,
  done: require('../assets/icons/done.png') as Picture,
  sent: require('../assets/icons/sent.png') as Picture,
  eye: require('../assets/icons/eye.png') as Picture,
  eyenot: require('../assets/icons/eyenot.png') as Picture,
  darkdiscover: require('../assets/icons/darkdiscover.png') as Picture,
  lightdiscover: require('../assets/icons/lightdiscover.png') as Picture,
  darkheart: require('../assets/icons/darkheart.png') as Picture,
  lightheart: require('../assets/icons/lightheart.png') as Picture,
  darkmessage: require('../assets/icons/darkmessage.png') as Picture,
  lightmessage: require('../assets/icons/lightmessage.png') as Picture,
  darkprofile: require('../assets/icons/darkprofile.png') as Picture,
  lightprofile: require('../assets/icons/lightprofile.png') as Picture,
  bin: require('../assets/icons/bin.png') as Picture,
  upload: require('../assets/icons/upload.png') as Picture,
  face: require('../assets/icons/face.png') as Picture,
  lady: require('../assets/icons/lady.png') as Picture,
  profilehome: require('../assets/icons/profilehome.png') as Picture,
  redalert: require('../assets/icons/redalert.png') as Picture,
  profile: require('../assets/icons/profile.png') as Picture,
});

/**
 * The union of the literal key names above. It stays exact because the table is not annotated as
 * `PictureTable`, whose keys are plain strings; with that annotation a misspelt key would compile.
 * Keys are not file names: `checkboxicon` loads checkpoint.png and `logoutUser` loads logout.png,
 * so go by the table when looking for a picture. Renaming or removing an entry breaks each use
 * typed with this union at compile time. `pictureOf` takes any string instead, so a wrong key
 * given to it shows up only at run time, as undefined.
 */
export type IconKey = keyof typeof icons;
