// The entry of the deferred chunk: everything past the first screens, loaded as one chunk (the
// signed-in stack and the signed-out screens after the welcome screens; see deferredScreenList).
// One chunk, not one per screen, because the bundler moves code shared by two lazily loaded
// chunks into a chunk loaded at start.
// Fetching the chunk runs only this module. The modules behind a screen run when the screen is
// first drawn (deferredScreenList), or ahead of that a step at a time in idle moments
// (warmUpSteps), so neither the background fetch nor the first screen runs the whole chunk.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as List from './deferredScreenList';
import type * as RealtimeClient from '../../chat/openRealtimeConnection';
import type * as ToastLayerModule from '../ToastLayer';
import type * as AppNavigationModule from './AppNavigation';

/** Every screen of the chunk by name, each as the function that runs its modules and hands it out. */
export type DeferredScreens = typeof List.deferredScreenList & {
  /** the signed-in stack itself */
  AppNavigation: () => typeof AppNavigationModule.AppNavigation;
};

/** The realtime client alone, for the browser's push stand-in. */
export function realtimeClient(): typeof RealtimeClient {
  return require('../../chat/openRealtimeConnection') as typeof RealtimeClient;
}

/** The toast view alone, drawn by the toast host once the chunk has arrived. */
export function toastLayer(): typeof ToastLayerModule {
  return require('../ToastLayer') as typeof ToastLayerModule;
}

let screens: DeferredScreens | null = null;

/** Every screen of the chunk; a screen's modules run when it is first asked for. */
export function deferredScreenList(): DeferredScreens {
  screens ??= {
    ...(require('./deferredScreenList') as typeof List).deferredScreenList,
    AppNavigation: () => (require('./AppNavigation') as typeof AppNavigationModule).AppNavigation,
  };
  return screens;
}

/**
 * Steps that each run a part of the chunk, the large shared libraries first and then screen by
 * screen in the list's order, so each step is short; the signed-in stack's own modules last.
 */
export function warmUpSteps(): (() => unknown)[] {
  return [
    () => require('react-native-gesture-handler'),
    () => require('../ToastLayer'),
    () => require('../../chat/openRealtimeConnection'),
    ...Object.values(deferredScreenList()),
  ];
}
