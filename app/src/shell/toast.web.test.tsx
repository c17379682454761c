/*
 * Mounts the dialog and toast hosts once, beside an overlay at z-index 1000, and checks that a
 * dialog stacks above the overlay and a toast above the dialog. Layers are found by the text they
 * show.
 */
import React, { act } from 'react';
import { ToastHost, showToast } from './toast';
import { AlertHost } from './platform/AlertHost';
import { showAlert } from './platform/showAlert';
import { mountInDocument } from '../testing/mountInDocument';

// The busy overlay's layer, as the app draws it: z-index 1000 inside the page.
mountInDocument(
  <>
    <div data-testid="overlay" style={{ position: 'absolute', zIndex: 1000 }} />
    <AlertHost />
    <ToastHost />
  </>,
);

const layerOf = (text: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('[data-top-layer]')).find((l) =>
    l.textContent?.includes(text),
  );

/** The layer showing `text`, once the toast view (it comes with the deferred chunk) has drawn it. */
async function shownIn(text: string) {
  // Looks up to 100 times, 20 ms apart; waiting inside act lets React apply the updates that the
  // chunk's arrival sets off.
  for (let tries = 0; tries < 100 && !layerOf(text); tries++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
  return layerOf(text);
}

describe('toasts in the browser', () => {
  it.each([
    ['success', 'OTP Verified successfully'],
    ['error', 'Invalid email or password'],
  ] as const)(
    'a %s toast shows in the top layer, above the busy overlay and an open dialog',
    async (type, text1) => {
      await act(async () => showAlert('Choose Image Source', 'Select the image source'));
      await act(async () => showToast({ type, text1 }));
      const toast = await shownIn(text1);
      const dialog = layerOf('Choose Image Source');
      expect(toast?.dataset.topLayer).toBe('toast');
      // As a direct child of body, the toast is not confined to a stacking context of the page's
      // own elements.
      expect(toast?.parentElement).toBe(document.body);
      // A layer that was not found gives NaN here, which fails the comparison.
      expect(Number(toast?.style.zIndex)).toBeGreaterThan(Number(dialog?.style.zIndex));
      expect(Number(dialog?.style.zIndex)).toBeGreaterThan(1000);
    },
  );
});
