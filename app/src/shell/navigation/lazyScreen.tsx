import React from 'react';
import { requestIdle, type IdleHandle } from '../requestIdle';

/* eslint-disable @typescript-eslint/no-explicit-any */
type DeferredScreens = import('./deferredScreens').DeferredScreens;
type ScreenGetter = import('./routes').ScreenGetter;

/**
 * Fetches the chunk of every screen past the first ones (once; later calls share it). Only its
 * entry runs: ask it for the part needed.
 */
export const loadDeferredChunk = () => import('./deferredScreens');

let screensAtHand: DeferredScreens | null = null;

/** Whether the deferred chunk has come and its screens can be drawn at once. */
export const deferredScreensAtHand = (): boolean => screensAtHand !== null;

/** The screens past the first ones, fetched if need be; a screen's modules run when it is asked for. */
export const loadDeferredScreens = (): Promise<DeferredScreens> =>
  loadDeferredChunk().then((chunk) => (screensAtHand = chunk.deferredScreenList()));

/**
 * A component of the deferred chunk for React.lazy. Once the chunk is here, it is handed over in
 * the same drawing: React.lazy takes an answer given at once without suspending, so no empty
 * fallback is committed first and React's pause before revealing a suspended part (some 300 ms)
 * never comes into it.
 */
export function lazyFromChunk<T extends React.ComponentType<any>>(
  pick: (screens: DeferredScreens) => T,
): React.LazyExoticComponent<T> {
  return React.lazy(() => {
    const screens = screensAtHand;
    if (!screens) return loadDeferredScreens().then((s) => ({ default: pick(s) }));
    const atOnce: PromiseLike<{ default: T }> = {
      then(resolve, reject) {
        try {
          resolve?.({ default: pick(screens) });
        } catch (error) {
          reject?.(error);
        }
        return atOnce as never;
      },
    };
    return atOnce as Promise<{ default: T }>;
  });
}

/**
 * Fetches the deferred chunk in the background and gets it ready a step per idle moment; a
 * `loadDeferredScreens` meanwhile gets the rest ready at once.
 */
export async function prefetchDeferredScreens(): Promise<void> {
  const chunk = await loadDeferredChunk();
  for (const step of chunk.warmUpSteps()) {
    await new Promise<void>((resolve) => requestIdle(resolve, IDLE_WITHIN_MS));
    step();
  }
  for (const screen of Object.values(chunk.deferredScreenList())) screen();
}

/** Quiet time after the last tap, key press or screen change before background work may start. */
export const QUIET_MS = 1000;
/** The longest background work waits for an idle moment once it may start. */
const IDLE_WITHIN_MS = 4 * QUIET_MS;
const INTERACTIONS = ['pointerdown', 'pointerup', 'touchstart', 'keydown', 'wheel'] as const;

export interface IdleTask {
  /** A tap, key press or screen change happened: wait for a fresh quiet time. */
  noteActivity(): void;
  cancel(): void;
}

/**
 * Runs `task` once, in an idle moment at least `quietMs` after the last interaction (taps and keys
 * in a browser, plus every `noteActivity` call), so the work never competes with a tap or a
 * screen transition.
 */
export function runWhenIdle(task: () => void, quietMs = QUIET_MS): IdleTask {
  let finished = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let idle: IdleHandle | null = null;
  const target =
    typeof window !== 'undefined' && typeof window.addEventListener === 'function' ? window : null;

  const clear = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    idle?.cancel();
    idle = null;
  };
  const stop = () => {
    finished = true;
    clear();
    for (const type of INTERACTIONS) target?.removeEventListener(type, noteActivity, true);
  };
  const schedule = () => {
    clear();
    timer = setTimeout(() => {
      timer = null;
      idle = requestIdle(() => {
        idle = null;
        if (finished) return;
        stop();
        task();
      }, IDLE_WITHIN_MS);
    }, quietMs);
  };
  function noteActivity() {
    if (!finished) schedule();
  }
  for (const type of INTERACTIONS)
    target?.addEventListener(type, noteActivity, { capture: true, passive: true });
  schedule();
  return { noteActivity, cancel: stop };
}

/**
 * A screen whose code comes with the deferred chunk (see deferredScreens.ts), for a navigator's
 * `getComponent`: one lazy component, made here once. The navigators wrap their screens in a
 * Suspense boundary (see boundedScreens in ScreenBoundary.tsx).
 */
export function deferredScreen<K extends keyof DeferredScreens>(name: K): ScreenGetter {
  const screen = lazyFromChunk((screens) => screens[name]() as React.ComponentType<any>);
  return () => screen;
}
