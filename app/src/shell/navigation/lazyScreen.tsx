import React from 'react';

/* eslint-disable @typescript-eslint/no-explicit-any */
type DeferredScreens = typeof import('./deferredScreens');

/** Fetches the chunk of every screen past the first ones (once; later calls share it). */
export const loadDeferredScreens = (): Promise<DeferredScreens> => import('./deferredScreens');

/**
 * A screen whose code comes with the deferred chunk (see deferredScreens.ts). The navigators
 * wrap their screens in a Suspense boundary.
 */
export function deferredScreen<K extends keyof DeferredScreens>(
  name: K,
): React.LazyExoticComponent<React.ComponentType<any>> {
  return React.lazy(async () => ({
    default: (await loadDeferredScreens())[name] as React.ComponentType<any>,
  }));
}

export function SuspenseLayout({ children }: { children: React.ReactNode }) {
  return <React.Suspense fallback={null}>{children}</React.Suspense>;
}
