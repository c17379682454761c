import React from 'react';

/* eslint-disable @typescript-eslint/no-explicit-any */
/**
 * A screen whose code is fetched the first time it is shown (the web build keeps it out of
 * the first bundle). The navigators wrap their screens in a Suspense boundary.
 */
export function lazyScreen<M extends Record<string, unknown>, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): React.LazyExoticComponent<React.ComponentType<any>> {
  return React.lazy(async () => ({ default: (await load())[name] as React.ComponentType<any> }));
}

export function SuspenseLayout({ children }: { children: React.ReactNode }) {
  return <React.Suspense fallback={null}>{children}</React.Suspense>;
}
