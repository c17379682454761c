import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

// React's act() needs to know it runs in a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * A React root in a fresh container of the browser document for each case of the file, taken
 * away after it (`beforeUnmount` runs first, inside `act`). Read `root` and `container` inside a case.
 */
export function documentRoot({ beforeUnmount }: { beforeUnmount?: () => void } = {}): {
  readonly root: Root;
  readonly container: HTMLElement;
} {
  let root: Root | undefined;
  let container: HTMLElement | undefined;
  beforeEach(() => {
    container = document.createElement('div');
    document.body.appendChild(container);
    root = createRoot(container);
  });
  afterEach(async () => {
    if (beforeUnmount) await act(async () => beforeUnmount());
    await act(async () => root?.unmount());
    container?.remove();
    root = container = undefined;
  });
  return {
    get root() {
      if (!root) throw new Error('the document root exists only inside a case');
      return root;
    },
    get container() {
      if (!container) throw new Error('the document root exists only inside a case');
      return container;
    },
  };
}
