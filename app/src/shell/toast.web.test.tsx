import React, { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { ToastHost, showToast } from './toast';
import { AlertHost } from './platform/AlertHost';
import { showAlert } from './platform/showAlert';
import { alertQueue } from './platform/alertQueue';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let container: HTMLElement;
beforeEach(async () => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  // The busy overlay's layer, as the app draws it: z-index 1000 inside the page.
  await act(async () =>
    root.render(
      <>
        <div data-testid="overlay" style={{ position: 'absolute', zIndex: 1000 }} />
        <AlertHost />
        <ToastHost />
      </>,
    ),
  );
});
afterEach(async () => {
  for (let a = alertQueue.current(); a; a = alertQueue.current()) alertQueue.press(a.id, 0);
  await act(async () => root.unmount());
  container.remove();
});

const layerOf = (text: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('[data-top-layer]')).find((l) => l.textContent?.includes(text));

describe('toasts in the browser', () => {
  it.each([
    ['success', 'OTP Verified successfully'],
    ['error', 'Invalid email or password'],
  ] as const)('a %s toast shows in the top layer, above the busy overlay and an open dialog', async (type, text1) => {
    await act(async () => showAlert('Choose Image Source', 'Select the image source'));
    await act(async () => showToast({ type, text1 }));
    const toast = layerOf(text1);
    const dialog = layerOf('Choose Image Source');
    expect(toast?.dataset.topLayer).toBe('toast');
    expect(toast?.parentElement).toBe(document.body);
    expect(Number(toast?.style.zIndex)).toBeGreaterThan(Number(dialog?.style.zIndex));
    expect(Number(dialog?.style.zIndex)).toBeGreaterThan(1000);
  });
});
