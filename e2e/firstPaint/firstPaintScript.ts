// The few lines that run in the page right after its first paint's template, before the client's
// JavaScript: they show the layer only where the client's first screen will be the welcome screen,
// and take it away as soon as the client has drawn anything of its own.

export const FIRST_PAINT_ID = 'first-paint';
/** The template the layer waits in until the page's own lines decide to show it. */
export const TEMPLATE_ID = 'first-paint-template';
/** Where the browser client keeps a member's sign-in (its credential store's entry). */
export const SIGN_IN_ENTRY = 'velunor.credential.authToken';
/** The attribute of a control of the layer that names the route a tap on it opens. */
export const FIRST_TAP_ATTRIBUTE = 'data-first-tap';
/**
 * Where a tap on the layer is kept until the client listens, and the client's own listener once
 * it does (app/src/shell/navigation/firstTaps.web.ts reads the same names).
 */
export const FIRST_TAP_PENDING = 'velunorFirstTap';
export const FIRST_TAP_TAKER = 'velunorTakeFirstTap';
/** A performance mark at the moment the client's own drawing replaced the layer. */
export const TAKEN_OVER_MARK = 'first-paint-replaced';

/**
 * Plain script text, as it goes into the page right after the first paint's template.
 * `later` is the address of the client's chunk of signed-in screens: with a sign-in saved it is
 * fetched at once, beside the first chunk, since the first screen will need it.
 */
export function firstPaintScript(later: string | null): string {
  return `(function () {
  var template = document.getElementById(${JSON.stringify(TEMPLATE_ID)});
  var root = document.getElementById('root');
  var signedIn = false;
  try {
    signedIn = !!window.localStorage.getItem(${JSON.stringify(SIGN_IN_ENTRY)});
  } catch (e) {}
  var later = ${JSON.stringify(later)};
  if (signedIn && later) {
    var link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = later;
    document.head.appendChild(link);
  }
  // Only the welcome screen is drawn ahead, so the layer is only taken out of its template (and
  // its pictures fetched) where the client's first screen will be that one.
  if (!template || !root || signedIn || location.pathname !== '/') return;
  root.parentNode.insertBefore(template.content.cloneNode(true), root.nextSibling);
  var layer = document.getElementById(${JSON.stringify(FIRST_PAINT_ID)});
  // A tap on a control of the layer is not lost: kept until the client listens, then handed to
  // it, and the client opens the control's route when it can draw it.
  if (layer) layer.addEventListener('click', function (e) {
    var control = e.target && e.target.closest ? e.target.closest('[${FIRST_TAP_ATTRIBUTE}]') : null;
    if (!control) return;
    e.preventDefault();
    var route = control.getAttribute(${JSON.stringify(FIRST_TAP_ATTRIBUTE)});
    var take = window[${JSON.stringify(FIRST_TAP_TAKER)}];
    if (typeof take === 'function') take(route);
    else window[${JSON.stringify(FIRST_TAP_PENDING)}] = route;
  });
  var drop = function () {
    if (!layer || !layer.parentNode) return;
    layer.parentNode.removeChild(layer);
    try { performance.mark(${JSON.stringify(TAKEN_OVER_MARK)}); } catch (e) {}
  };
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
