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

/** Where a request the page sent ahead waits for the client (app/src/service/answerAhead.web.ts reads it). */
export const ANSWER_AHEAD_TAKER = 'velunorAnswerAhead';
/** The template of the signed-in shell, one per window width it was drawn for. */
export const SIGNED_IN_TEMPLATE_ID = 'first-paint-signed-in-template';

/** The requests Home opens with, as the client sends them (the service's REST base and paths). */
export interface HomeRequests {
  /** the service origin followed by "/api" */
  base: string;
  discover: string;
  location: string;
}

/** What the page's lines are given when the build is written. */
export interface FirstPaintPage {
  /**
   * The address of the client's chunk of the screens past the first ones: fetched at once, beside
   * the first chunk (with a sign-in saved the first screen needs it; signed out, Sign In does).
   */
  later: string | null;
  /** Home's opening requests, sent by the page itself with a sign-in saved */
  home: HomeRequests | null;
  /** the widths of window the signed-in shell's templates were drawn for, in their order */
  shellWidths: readonly number[];
}

/**
 * The lines that start Home's requests with a saved sign-in, before the client's code has even
 * arrived, and keep their answers for the client (plain script text; `token` and `login` are the
 * saved sign-in and the saved login section). The token goes into the requests' bearer header and
 * nowhere else: not into the page, an address or a log. A request is handed over only to a call
 * that names the same method, address, body and token, and only once.
 */
export function requestsAheadLines(home: HomeRequests): string {
  return `  var sent = [];
  var send = function (method, path, body) {
    var url = ${JSON.stringify(home.base)} + path;
    var headers = { Accept: 'application/json', Authorization: 'Bearer ' + token };
    if (body !== null) headers['Content-Type'] = 'application/json';
    try {
      var answer = fetch(url, { method: method, headers: headers, body: body === null ? undefined : body }).then(function (a) {
        return a.text().then(function (text) { return { status: a.status, text: text }; });
      });
      answer.catch(function () {});
      sent.push({ method: method, url: url, body: body, startedAt: Date.now(), answer: answer });
    } catch (e) {}
  };
  window[${JSON.stringify(ANSWER_AHEAD_TAKER)}] = function (method, url, bearer, body) {
    if (bearer !== token) return null;
    for (var i = 0; i < sent.length; i++) {
      var s = sent[i];
      if (s.method !== method || s.url !== url || s.body !== body) continue;
      sent.splice(i, 1);
      return { startedAt: s.startedAt, answer: s.answer };
    }
    return null;
  };
  send('GET', ${JSON.stringify(home.discover)}, null);
  // The location filter writes the member's position on the service: sent only when the start
  // opens on Home, with the position the client sends (the own profile's, else the sign-in's).
  if (onHome) {
    var user = record(login.user);
    var profile = section('getuserprofileReducer');
    var own = profile && Array.isArray(profile.UserProfile) ? record(profile.UserProfile[0]) : null;
    var point = function (v) { return record(v) && Array.isArray(v.coordinates) ? v : null; };
    var position = (own && user && own._id === user._id ? point(own.location) : null) || (user ? user.location : null);
    if (position && Array.isArray(position.coordinates)) {
      send('PUT', ${JSON.stringify(home.location)}, JSON.stringify({ location: { type: 'Point', coordinates: position.coordinates } }));
    }
  }
`;
}

/** Plain script text, as it goes into the page right after the first paint's templates. */
export function firstPaintScript({ later, home, shellWidths }: FirstPaintPage): string {
  return `(function () {
  var template = document.getElementById(${JSON.stringify(TEMPLATE_ID)});
  var root = document.getElementById('root');
  var entry = function (key) {
    try { return window.localStorage.getItem(key); } catch (e) { return null; }
  };
  var record = function (v) { return v && typeof v === 'object' && !Array.isArray(v) ? v : null; };
  var parsed = function (text) {
    try { return text ? record(JSON.parse(text)) : null; } catch (e) { return null; }
  };
  // The saved store: one entry per section, or (written by an older client) one "root" entry
  // holding them all, which wins.
  var whole = parsed(entry('root'));
  if (whole && whole['@@sectionsapart']) whole = null;
  var section = function (name) {
    if (whole && name in whole) return record(whole[name]);
    var one = parsed(entry('root/' + name));
    return one ? record(one[name]) : null;
  };
  var token = entry(${JSON.stringify(SIGN_IN_ENTRY)});
  var login = token ? section('loginReducer') : null;
  var signedIn = !!login && login.isLoggedIn === true;
  var onHome = location.pathname === '/' || location.pathname === '/Home';
  var later = ${JSON.stringify(later)};
  // The chunk of the screens past the first ones comes beside the first chunk: a member signed
  // in needs it for Home, a visitor for Sign In and sign-up (the first chunk goes first then).
  if (later) {
    var link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = later;
    if (!signedIn) link.setAttribute('fetchpriority', 'low');
    document.head.appendChild(link);
  }
${
  home
    ? `  if (signedIn) {
  ${requestsAheadLines(home).trim()}
  }
`
    : ''
}  // The welcome screen is drawn ahead where the client's first screen will be that one, and the
  // signed-in shell (header, tab bar, an empty card) where it will be Home; the layer is only
  // taken out of its template (and its pictures fetched) then.
  if (signedIn) {
    var widths = ${JSON.stringify(shellWidths)};
    var shells = document.querySelectorAll('template.' + ${JSON.stringify(SIGNED_IN_TEMPLATE_ID)});
    var pick = 0;
    for (var w = 1; w < widths.length; w++) {
      if (Math.abs(widths[w] - window.innerWidth) < Math.abs(widths[pick] - window.innerWidth)) pick = w;
    }
    template = onHome ? shells[pick] || null : null;
  } else if (location.pathname !== '/') {
    template = null;
  }
  if (!template || !root) return;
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
