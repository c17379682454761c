import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { alertQueue } from '../shell/platform/alertQueue';

// React's act() needs to know it runs in a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Draws `element` into a fresh container in the browser document before each case of the file,
 * and takes it away after: alerts still open are answered first, so nothing is left over for
 * the next case.
 */
export function mountInDocument(element: ReactElement) {
  let root: Root;
  let container: HTMLElement;
  beforeEach(async () => {
    container = document.createElement('div');
    document.body.appendChild(container);
    root = createRoot(container);
    await act(async () => root.render(element));
  });
  afterEach(async () => {
    await act(async () => {
      for (let alert = alertQueue.current(); alert; alert = alertQueue.current()) alertQueue.press(alert.id, 0);
    });
    await act(async () => root.unmount());
    container.remove();
  });
}
