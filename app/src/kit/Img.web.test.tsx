import React, { act } from 'react';
import { icons } from './icons';
import { Img } from './Img';
import { documentRoot } from '../testing/documentRoot';

const dom = documentRoot();

// In a browser the picture view marks its image lazy unless told otherwise: the browser then waits
// for a layout to see whether it is near the viewport, and a busy page tells it late.
describe('Img in a browser', () => {
  it.each([
    ['a picture of the client is loaded at once', { local: true, src: icons.back }, 'eager'],
    ['a remote picture is loaded near the viewport', { src: 'http://localhost/uploads/a.png' }, 'lazy'],
  ])('%s', async (_, props, loading) => {
    await act(async () => dom.root.render(<Img accessibilityLabel="p" {...props} />));
    const img = dom.container.querySelector('img');
    expect(img).not.toBeNull();
    expect(img!.getAttribute('loading')).toBe(loading);
  });
});
