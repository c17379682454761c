// The few lines that run in the page right after its first paint layer, before the client's
// JavaScript: they keep the layer only where the client's first screen will be the welcome screen,
// and take it away as soon as the client has drawn anything of its own.

export const FIRST_PAINT_ID = 'first-paint';
/** Where the browser client keeps a member's sign-in (its credential store's entry). */
export const SIGN_IN_ENTRY = 'velunor.credential.authToken';
/** A performance mark at the moment the client's own drawing replaced the layer. */
export const TAKEN_OVER_MARK = 'first-paint-replaced';

/** Plain script text, as it goes into the page. */
export function firstPaintScript(): string {
  return `(function () {
  var layer = document.getElementById(${JSON.stringify(FIRST_PAINT_ID)});
  var root = document.getElementById('root');
  if (!layer || !root) return;
  var drop = function () {
    if (!layer.parentNode) return;
    layer.parentNode.removeChild(layer);
    try { performance.mark(${JSON.stringify(TAKEN_OVER_MARK)}); } catch (e) {}
  };
  var welcome = false;
  try {
    welcome = location.pathname === '/' && !window.localStorage.getItem(${JSON.stringify(SIGN_IN_ENTRY)});
  } catch (e) {}
  if (!welcome) return drop();
  // The client's first text on the page is its own first screen: the layer goes before that is
  // painted. A client that fails to load or to start leaves the page as it would be without it.
  var observer = new MutationObserver(function () {
    if (!root.textContent) return;
    observer.disconnect();
    drop();
  });
  observer.observe(root, { childList: true, subtree: true, characterData: true });
  var failed = function (e) {
    if (e.type === 'error' && e.target && e.target !== window && e.target.tagName !== 'SCRIPT') return;
    observer.disconnect();
    drop();
  };
  window.addEventListener('error', failed, true);
})();`;
}
