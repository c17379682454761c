/*
 * Checks the picture tables against lists of keys and files written out here, so a change to a
 * table must be made in this list too. Each key must lead to its file, and the file must exist and
 * begin with the bytes of its format. The remaining tests cover the total size, lookups of keys
 * the tables lack, and how components draw without a picture.
 */
import React from 'react';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { render, screen } from '@testing-library/react-native';
import { appLogos } from './appLogos';
import { CustomIcon } from './CustomIcon';
import { icons } from './icons';
import { images } from './images';
import { Img } from './Img';
import { pictureOf } from './pictureOf';

const assets = join(__dirname, '..', 'assets');

// key -> file in its folder
const imageFiles: Record<string, string> = {
  profile: 'profile.png',
  profile1: 'profile1.jpg',
  backgroundimage: 'backgroundimage.png',
  groupimage: 'groupimage.png',
  chat: 'chat.png',
  starter1: 'starter1.png',
  starter2: 'starter2.png',
  gallery2: 'gallery2.png',
  logo: 'logo.png',
  crossimg: 'crossimg.png',
  heartimg: 'heartimg.png',
  discoverheart: 'discoverheart.png',
  woman: 'woman.jpg',
};
/**
 * Icons whose file is named after the key; those with another file name are added in `iconFiles`.
 */
const iconKeys = [
  'back',
  'camera',
  'celendar',
  'checkbox',
  'checking',
  'message',
  'filter',
  'like',
  'dislike',
  'star',
  'linearheart',
  'search',
  'edit',
  'pin',
  'dot',
  'rightbubble',
  'mark',
  'done',
  'sent',
  'eye',
  'eyenot',
  'darkdiscover',
  'lightdiscover',
  'darkheart',
  'lightheart',
  'darkmessage',
  'lightmessage',
  'darkprofile',
  'lightprofile',
  'bin',
  'upload',
  'face',
  'lady',
  'profilehome',
  'redalert',
  'profile',
];
const iconFiles: Record<string, string> = {
  ...Object.fromEntries(iconKeys.map((k) => [k, `${k}.png`])),
  logoutUser: 'logout.png',
  checkboxicon: 'checkpoint.png',
};

/**
 * Comparing the leading bytes catches a picture saved under the wrong extension, which a check of
 * the name would miss.
 */
const PNG_MAGIC = Buffer.from([0x89, 0x50, 0x4e, 0x47]);
const JPEG_MAGIC = Buffer.from([0xff, 0xd8, 0xff]);

describe.each([
  ['images', images, imageFiles],
  ['icons', icons, iconFiles],
] as const)('the %s table', (folder, table, files) => {
  it('holds exactly the catalogue keys', () => {
    // Both sides are sorted, so order does not matter, but a missing or an extra key fails.
    expect(Object.keys(table).sort()).toEqual(Object.keys(files).sort());
  });

  it.each(Object.entries(files))('%s is the file %s, a picture of its kind', (key, file) => {
    // Under the React Native Jest preset an imported picture is an object with its path in
    // `testUri`.
    const entry = (table as Record<string, unknown>)[key] as { testUri?: string };
    // The dot is escaped and the end anchored, so `back.png` matches that exact name in the
    // table's own folder.
    expect(entry.testUri).toMatch(new RegExp(`/assets/${folder}/${file.replace('.', '\\.')}$`));
    const path = join(assets, folder, file);
    expect(existsSync(path)).toBe(true);
    const head = readFileSync(path).subarray(0, 4);
    const magic = file.endsWith('.jpg') ? JPEG_MAGIC : PNG_MAGIC;
    // Four bytes are read but only as many compared as the signature has: three for a JPEG, four
    // for a PNG.
    expect(head.subarray(0, magic.length).equals(magic)).toBe(true);
  });

  it('cannot be changed', () => {
    expect(Object.isFrozen(table)).toBe(true);
  });
});

it('keeps the pictures small', () => {
  // Adds up the sizes on disk of the files listed above, so a new picture counts once it is
  // listed.
  const bytes = [
    ...Object.values(imageFiles).map((f) => statSync(join(assets, 'images', f)).size),
    ...Object.values(iconFiles).map((f) => statSync(join(assets, 'icons', f)).size),
  ].reduce((a, b) => a + b, 0);
  // The limit is 614,400 bytes for both folders together.
  expect(bytes).toBeLessThan(600 * 1024);
});

describe('a key the tables lack', () => {
  // Plain indexing with `toString` or `__proto__` would find what objects inherit, so these cases
  // hold the lookup to a table's own keys.
  it.each([
    ['tabbar in images', images, 'tabbar'],
    ['applogo in appLogos', appLogos, 'applogo'],
    ['an inherited name', icons, 'toString'],
    ['another inherited name', images, '__proto__'],
    ['an empty key', icons, ''],
    ['no key', icons, undefined],
  ])('%s gives no picture', (_, table, key) => {
    expect(pictureOf(table, key)).toBeUndefined();
  });

  it('gives the picture of a key the table holds', () => {
    // Compares identity: the lookup hands out the table's own entry, not a copy.
    expect(pictureOf(icons, 'back')).toBe(icons.back);
  });

  it.each([
    ['CustomIcon', () => <CustomIcon testID="box" src={pictureOf(images, 'tabbar')} size={20} />],
    ['Img, local', () => <Img testID="picture" local src={pictureOf(appLogos, 'applogo')} />],
    ['Img, remote', () => <Img testID="picture" src={undefined} />],
  ])('draws an empty place with %s', async (_, ui) => {
    await render(ui());
    // `toJSON` gives null when nothing is drawn, so a component must still leave an element in
    // place when it has no picture.
    expect(screen.toJSON()).not.toBeNull();
  });
});
