// Writes the welcome screen into a web build's index.html, so a signed-out visitor sees it as
// soon as the page itself has arrived instead of when the JavaScript has run: the build is opened
// in Debian's chromium, the client's own drawing of the welcome screen is copied with the style
// rules it uses, and the copy goes into the page as a layer over the (still empty) root. A tap on
// one of its controls is kept, and the client opens that control's route when it takes over.
// The layer leaves the moment the client has drawn its own first screen; a member signed in, or
// an address of any other screen, never sees it.
//   node --import tsx firstPaint/writeFirstPaint.ts <web build folder>
// Without chromium on this machine the page is left as it is (the client still draws everything).
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../chromiumPath';
import { serveFolder } from '../bench/staticServer';
import { FIRST_PAINT_ID, FIRST_TAP_ATTRIBUTE, TEMPLATE_ID, firstPaintScript } from './firstPaintScript';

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

async function drawWelcome(browser: Browser, origin: string, window: { width: number; height: number }): Promise<Drawing> {
  const context = await browser.newContext({ viewport: window });
  try {
    // only the build itself: nothing else is fetched while the copy is taken
    await context.route((url) => !url.href.startsWith(`${origin}/`), (route) => route.abort());
    const page = await context.newPage();
    await page.goto(origin);
    await page.getByText(WELCOME_TEXT).first().waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => [...document.images].every((img) => img.complete));
    return await page.evaluate(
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
        const rules: string[] = [];
        for (const sheet of document.styleSheets) {
          const owner = sheet.ownerNode as Element | null;
          if (owner?.id === fontStyleId || owner?.id === 'expo-reset') continue;
          for (const rule of sheet.cssRules) {
            if (!(rule instanceof CSSStyleRule)) continue;
            try {
              if (document.querySelector(rule.selectorText)) rules.push(rule.cssText);
            } catch {
              // a selector this browser does not take cannot be drawing the welcome screen
            }
          }
        }
        const fontFaces = document.getElementById(fontStyleId)?.textContent ?? '';
        return { markup: copy.innerHTML, rules, fontFaces };
      },
      { fontStyleId: FONT_STYLE_ID, tappable: TAPPABLE, tapAttribute: FIRST_TAP_ATTRIBUTE },
    );
  } finally {
    await context.close();
  }
}

/**
 * The page with the welcome screen's copy in it; `page` is the index.html the build wrote, `later`
 * the address of the chunk of signed-in screens.
 */
function withFirstPaint(page: string, drawing: Drawing, later: string | null): string {
  if (page.includes(`id="${TEMPLATE_ID}"`)) throw new Error('this page already has its first paint');
  // The layer waits in a template (inert: nothing in it is fetched or drawn) for the page's own
  // lines to show it; without JavaScript it never shows, and the page says it needs JavaScript.
  const layer =
    `<template id="${TEMPLATE_ID}"><div id="${FIRST_PAINT_ID}" aria-hidden="true">` +
    `<style>#${FIRST_PAINT_ID}{position:fixed;inset:0;display:flex;z-index:1}\n${drawing.rules.join('\n')}</style>` +
    `${drawing.markup}</div></template>\n    <script>${firstPaintScript(later)}</script>`;
  const fonts = drawing.fontFaces ? `<style id="${FONT_STYLE_ID}">${drawing.fontFaces}</style>\n  ` : '';
  const out = page.replace('</head>', `${fonts}</head>`).replace('<div id="root"></div>', `<div id="root"></div>\n    ${layer}`);
  if (!out.includes(layer)) throw new Error('the page has no <div id="root"></div> to draw over');
  return out;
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
    writeFileSync(indexFile, withFirstPaint(page, first, laterChunk(path.resolve(folder))));
    console.log(`first paint written: ${first.markup.length} characters of markup, ${first.rules.length} style rules`);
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
