import { act, type ReactElement } from 'react';
import { alertQueue } from '../shell/platform/alertQueue';
import { documentRoot } from './documentRoot';

/**
 * Draws `element` into a fresh container in the browser document before each case of the file,
 * and takes it away after: alerts still open are answered first, so nothing is left over for
 * the next case.
 */
export function mountInDocument(element: ReactElement) {
  const dom = documentRoot({
    beforeUnmount: () => {
      for (let alert = alertQueue.current(); alert; alert = alertQueue.current())
        alertQueue.press(alert.id, 0);
    },
  });
  beforeEach(async () => {
    await act(async () => dom.root.render(element));
  });
}
