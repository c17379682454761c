// Writes the welcome screen into a web build's index.html, so a signed-out visitor sees it as
// soon as the page itself has arrived instead of when the JavaScript has run: the build is opened
// in Debian's chromium, the client's own drawing of the welcome screen is copied with the style
// rules it uses, and the copy goes into the page as a layer over the (still empty) root. A tap on
// one of its controls is kept, and the client opens that control's route when it takes over.
// A returning member (a sign-in saved) sees instead Home's shell as the client draws it (header,
// tab bar, an empty card), taken the same way, while the page's lines send Home's requests; the
// client takes their answers when it runs. The layer leaves the moment the client has drawn its
// own first screen; an address of any other screen never shows one.
//   node --import tsx firstPaint/writeFirstPaint.ts <web build folder>
// Without chromium on this machine the page is left as it is (the client still draws everything).
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../chromiumPath';
import { serveFolder } from '../bench/staticServer';
import { endpoints } from '../../app/src/service/endpoints';
import {
  FIRST_PAINT_ID,
  FIRST_TAP_ATTRIBUTE,
  SIGNED_IN_TEMPLATE_ID,
  SIGN_IN_ENTRY,
  TEMPLATE_ID,
  firstPaintScript,
  type HomeRequests,
} from './firstPaintScript';

/** Two window sizes the copy is taken in: the welcome screen must come out the same in both. */
const WINDOWS = [
  { width: 412, height: 915 },
  { width: 1280, height: 800 },
] as const;
const WELCOME_TEXT = 'Find best match';
/** The welcome screen's controls by their text, and the route each opens: a tap on the copy opens it too. */
const TAPPABLE: Record<string, string> = { 'CREATE AN ACCOUNT': 'Onboarding', 'Sign In': 'Login' };
const FONT_STYLE_ID = 'velunor-font-faces';

interface Drawing {
  markup: string;
  rules: string[];
  fontFaces: string;
}

/** The page's style rules that draw something on it now (run in the page), font faces left out. */
function usedRules(fontStyleId: string): string[] {
  const rules: string[] = [];
  for (const sheet of document.styleSheets) {
    const owner = sheet.ownerNode as Element | null;
    if (owner?.id === fontStyleId || owner?.id === 'expo-reset') continue;
    for (const rule of sheet.cssRules) {
      if (!(rule instanceof CSSStyleRule)) continue;
      try {
        if (document.querySelector(rule.selectorText)) rules.push(rule.cssText);
      } catch {
        // a selector this browser does not take cannot be drawing the screen
      }
    }
  }
  return rules;
}

async function drawWelcome(
  browser: Browser,
  origin: string,
  window: { width: number; height: number },
): Promise<Drawing> {
  const context = await browser.newContext({ viewport: window });
  try {
    // only the build itself: nothing else is fetched while the copy is taken
    await context.route(
      (url) => !url.href.startsWith(`${origin}/`),
      (route) => route.abort(),
    );
    const page = await context.newPage();
    await page.goto(origin);
    await page.getByText(WELCOME_TEXT).first().waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => [...document.images].every((img) => img.complete));
    const drawn = await page.evaluate(
      ({ fontStyleId, tappable, tapAttribute }) => {
        const root = document.getElementById('root')!;
        const copy = root.cloneNode(true) as HTMLElement;
        // each control of the copy names the route it opens, for the page's lines to keep a tap on it
        for (const [text, route] of Object.entries(tappable)) {
          const control = [...copy.querySelectorAll('[role="button"], [role="link"], a, button')].find(
            (el) => el.textContent?.trim() === text,
          );
          if (!control) throw new Error(`the welcome screen has no control "${text}"`);
          control.setAttribute(tapAttribute, route);
        }
        // the copy is a picture: nothing in it takes focus, and no test or id finds it twice
        for (const el of copy.querySelectorAll('*')) {
          el.removeAttribute('data-testid');
          el.removeAttribute('id');
          if (el.hasAttribute('tabindex') || el.matches('button, a[href], input, select, textarea')) {
            el.setAttribute('tabindex', '-1');
          }
        }
        const fontFaces = document.getElementById(fontStyleId)?.textContent ?? '';
        return { markup: copy.innerHTML, fontFaces };
      },
      { fontStyleId: FONT_STYLE_ID, tappable: TAPPABLE, tapAttribute: FIRST_TAP_ATTRIBUTE },
    );
    return { ...drawn, rules: await page.evaluate(usedRules, FONT_STYLE_ID) };
  } finally {
    await context.close();
  }
}

/** The member the signed-in shell is drawn for: one card, whose picture and texts are left out of the copy. */
const SHELL_MEMBER = {
  _id: '000000000000000000000001',
  firstName: 'Member',
  lastName: '',
  image: 'uploads/first-paint.jpg',
};

/**
 * Home as the client draws it for a returning member, with the deck's one card emptied: the
 * header, the tab bar and the frame of a card, for the page to show while the client loads.
 */
async function drawSignedInShell(
  browser: Browser,
  origin: string,
  home: HomeRequests,
  window: { width: number; height: number },
): Promise<Drawing> {
  const context = await browser.newContext({ viewport: window });
  try {
    await context.route(
      (url) => !url.href.startsWith(`${origin}/`),
      (route) => route.abort(),
    );
    // (routes run last registered first) the deck's request gets its one card
    await context.route(`${home.base}${home.discover}`, (route) =>
      route.fulfill({ json: { status: true, message: '', data: { filteredUser: [SHELL_MEMBER] } } }),
    );
    await context.addInitScript(
      ({ entry, member }) => {
        localStorage.setItem(entry, 'first-paint');
        localStorage.setItem(
          'root',
          JSON.stringify({
            loginReducer: { user: member, token: null, loading: false, error: null, isLoggedIn: true },
          }),
        );
      },
      { entry: SIGN_IN_ENTRY, member: { _id: SHELL_MEMBER._id } },
    );
    const page = await context.newPage();
    await page.goto(origin);
    await page.locator('[data-testid="card-deck-top"]').waitFor({ timeout: 60_000 });
    await page.waitForFunction(
      () =>
        !document.querySelector('[aria-label="Loading"]') &&
        [...document.images].every((img) => img.complete),
    );
    const markup = await page.evaluate(() => {
      const root = document.getElementById('root')!;
      const marked = 'data-first-paint-empty';
      for (const id of ['card-deck-top', 'swipe-notice'])
        document.querySelector(`[data-testid="${id}"]`)?.setAttribute(marked, '');
      const copy = root.cloneNode(true) as HTMLElement;
      // the card keeps its frame; its picture and texts (and the line under the deck) are left out
      for (const emptied of copy.querySelectorAll(`[${marked}]`)) {
        emptied.removeAttribute(marked);
        for (const img of emptied.querySelectorAll('img')) img.remove();
        for (const el of emptied.querySelectorAll('*'))
          (el as HTMLElement).style?.removeProperty('background-image');
        const walker = document.createTreeWalker(emptied, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) node.textContent = '';
      }
      for (const el of document.querySelectorAll(`[${marked}]`)) el.removeAttribute(marked);
      // no message of the moment (a toast, the Thursday prompt) goes into the copy
      for (const el of copy.querySelectorAll('[role="alert"], [aria-live="assertive"]')) el.remove();
      for (const el of [...copy.querySelectorAll('[role="button"]')].filter(
        (b) => b.textContent?.trim() === 'BLIND ROOM',
      )) {
        el.parentElement?.parentElement?.remove();
      }
      for (const el of copy.querySelectorAll('*')) {
        el.removeAttribute('data-testid');
        el.removeAttribute('id');
        if (el.hasAttribute('tabindex') || el.matches('button, a[href], input, select, textarea')) {
          el.setAttribute('tabindex', '-1');
        }
      }
      return copy.innerHTML;
    });
    return { markup, rules: await page.evaluate(usedRules, FONT_STYLE_ID), fontFaces: '' };
  } finally {
    await context.close();
  }
}

/**
 * The page with the welcome screen's copy and the signed-in shell's in it; `page` is the
 * index.html the build wrote, `script` the page's own lines.
 */
function withFirstPaint(page: string, drawing: Drawing, shells: Drawing[], script: string): string {
  if (page.includes(`id="${TEMPLATE_ID}"`)) throw new Error('this page already has its first paint');
  // The layer waits in a template (inert: nothing in it is fetched or drawn) for the page's own
  // lines to show it; without JavaScript it never shows, and the page says it needs JavaScript.
  const template = (attribute: string, d: Drawing) =>
    `<template ${attribute}><div id="${FIRST_PAINT_ID}" aria-hidden="true">` +
    `<style>#${FIRST_PAINT_ID}{position:fixed;inset:0;display:flex;z-index:1}\n${d.rules.join('\n')}</style>` +
    `${d.markup}</div></template>`;
  const layer = [
    template(`id="${TEMPLATE_ID}"`, drawing),
    ...shells.map((shell) => template(`class="${SIGNED_IN_TEMPLATE_ID}"`, shell)),
    `<script>${script}</script>`,
  ].join('\n    ');
  const fonts = drawing.fontFaces ? `<style id="${FONT_STYLE_ID}">${drawing.fontFaces}</style>\n  ` : '';
  const out = page
    .replace('</head>', `${fonts}</head>`)
    .replace('<div id="root"></div>', `<div id="root"></div>\n    ${layer}`);
  if (!out.includes(layer)) throw new Error('the page has no <div id="root"></div> to draw over');
  return out;
}

/** Home's opening requests as the client built for this origin sends them. */
function homeRequests(): HomeRequests {
  const origin = (process.env.EXPO_PUBLIC_SERVICE_ORIGIN || 'http://localhost:3031').replace(/\/+$/, '');
  return { base: `${origin}/api`, discover: endpoints.app.getdiscover, location: endpoints.app.filterdata };
}

/** The address of the chunk the client loads for its signed-in screens, if the build has one. */
function laterChunk(folder: string): string | null {
  const dir = path.join(folder, '_expo', 'static', 'js', 'web');
  const name = readdirSync(dir).find((f) => /^deferredScreens-[0-9a-f]+\.js$/.test(f));
  return name ? `/_expo/static/js/web/${name}` : null;
}

async function main() {
  const folder = process.argv[2];
  if (!folder) {
    console.error('usage: node --import tsx firstPaint/writeFirstPaint.ts <web build folder>');
    process.exit(2);
  }
  let executablePath: string;
  try {
    executablePath = chromiumPath();
  } catch {
    console.log('no chromium on this machine: the page is left without its first paint');
    return;
  }
  const indexFile = path.join(path.resolve(folder), 'index.html');
  const page = readFileSync(indexFile, 'utf8');
  const server = await serveFolder(path.resolve(folder));
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    const drawings: Drawing[] = [];
    for (const window of WINDOWS) drawings.push(await drawWelcome(browser, server.origin, window));
    const [first, ...others] = drawings;
    const different = others.findIndex((d) => d.markup !== first.markup);
    if (different >= 0) {
      const a = WINDOWS[0];
      const b = WINDOWS[different + 1];
      throw new Error(
        `the welcome screen is drawn differently in a ${a.width}×${a.height} and a ${b.width}×${b.height} window: ` +
          'its sizes must be style lengths that follow the window (columnLength, windowHeightLength), not numbers read from it',
      );
    }
    const home = homeRequests();
    const shells: Drawing[] = [];
    for (const window of WINDOWS) shells.push(await drawSignedInShell(browser, server.origin, home, window));
    const script = firstPaintScript({
      later: laterChunk(path.resolve(folder)),
      home,
      shellWidths: WINDOWS.map((w) => w.width),
    });
    writeFileSync(indexFile, withFirstPaint(page, first, shells, script));
    console.log(
      `first paint written: ${first.markup.length} characters of markup, ${first.rules.length} style rules; ` +
        `signed-in shell ${shells.map((d) => d.markup.length).join(' / ')} characters`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
