import React, { act } from 'react';
import { createRoot } from 'react-dom/client';
import { icons } from './icons';
import { Img } from './Img';

// React's act() needs to know it runs in a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// In a browser the picture view marks its image lazy unless told otherwise: the browser then waits
// for a layout to see whether it is near the viewport, and a busy page tells it late.
describe('Img in a browser', () => {
  it.each([
    ['a picture of the client is loaded at once', { local: true, src: icons.back }, 'eager'],
    ['a remote picture is loaded near the viewport', { src: 'http://localhost/uploads/a.png' }, 'lazy'],
  ])('%s', async (_, props, loading) => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    const root = createRoot(container);
    try {
      await act(async () => root.render(<Img accessibilityLabel="p" {...props} />));
      const img = container.querySelector('img');
      expect(img).not.toBeNull();
      expect(img!.getAttribute('loading')).toBe(loading);
    } finally {
      await act(async () => root.unmount());
      container.remove();
    }
  });
});
