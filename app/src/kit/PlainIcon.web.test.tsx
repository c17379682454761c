/*
 * Mounts a plain and a tinted icon into one page while the module loads, then checks how they were
 * drawn. One comes from a registered asset and the other from a bare `uri`, so both ways of
 * finding an address are covered. The test only reads the resulting page and renders nothing
 * itself.
 */
import React from 'react';
import { registerAsset } from 'react-native-web/dist/modules/AssetRegistry';
import { PlainIcon } from './PlainIcon';
import type { Picture } from './pictureOf';
import { mountInDocument } from '../testing/mountInDocument';

// A picture of the build's catalogue as the bundler registers it (at the scales it was exported in).
const filter = registerAsset({
  httpServerLocation: '/assets/icons',
  name: 'filter',
  type: 'png',
  scales: [1, 2, 3],
}) as Picture;
const back = { uri: '/assets/icons/back.png' } as Picture;

mountInDocument(
  <>
    <PlainIcon source={filter} style={{ width: 25, height: 25 }} />
    <PlainIcon source={back} tintColor="#ff0000" accessibilityLabel="Back" />
  </>,
);

/** The boxes the icons are drawn in, in order. */
function boxes(): HTMLElement[] {
  // An icon's box is told from other `div`s by a `url(` in its inline style, as background or
  // mask; document order gives the plain one first.
  return Array.from(document.querySelectorAll<HTMLElement>('div')).filter((d) =>
    /url\(/.test(d.getAttribute('style') ?? ''),
  );
}

describe('a fixed icon in a browser', () => {
  it('is the background of one box, with no picture element; a tinted one is a mask of the tint', () => {
    const [plain, tinted] = boxes();
    expect(document.querySelector('img')).toBeNull();
    expect(plain!.style.backgroundImage).toMatch(/^url\("?\/assets\/icons\/filter\.png"?\)$/);
    expect(plain!.style.backgroundSize).toBe('contain');
    expect(plain!.getAttribute('role')).toBeNull();
    expect(tinted!.style.backgroundColor).toBe('rgb(255, 0, 0)');
    expect(tinted!.getAttribute('style')).toMatch(/mask-image: url\("?\/assets\/icons\/back\.png"?\)/);
    expect(tinted!.getAttribute('role')).toBe('img');
    expect(tinted!.getAttribute('aria-label')).toBe('Back');
  });
});
