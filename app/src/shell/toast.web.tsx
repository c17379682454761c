import React, { useCallback, useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import { loadDeferredChunk } from './navigation/lazyScreen';
import type { ToastRequest } from './toast';
import type { PlatformFace } from './platform/PlatformFace';

type Layer = Pick<typeof import('./ToastLayer'), 'ToastLayer' | 'presentToast'>;

// The toast view comes with the deferred chunk. Toasts asked for before it has arrived and
// mounted wait here, in order, and are shown as soon as it can show them.
const waiting: ToastRequest[] = [];
let layer: Layer | null = null;
let ready = false;
const listeners = new Set<(loaded: Layer) => void>();

function bringLayer(): void {
  if (layer) return;
  loadDeferredChunk()
    .then((chunk) => {
      if (layer) return;
      const { ToastLayer, presentToast } = chunk.toastLayer();
      layer = { ToastLayer, presentToast };
      for (const listener of listeners) listener(layer);
    })
    // a failed fetch is tried again at the next toast
    .catch(() => undefined);
}

function flush(): void {
  if (!layer || !ready) return;
  for (const request of waiting.splice(0)) layer.presentToast(request);
}

/** Shows one toast; a new toast replaces the one showing. */
export function showToast(request: ToastRequest): void {
  if (layer && ready) {
    layer.presentToast(request);
    return;
  }
  waiting.push(request);
  bringLayer();
}

/** The toast host: draws the toast view once its code has arrived. */
export const ToastHost: ComponentType = () => {
  const [loaded, setLoaded] = useState<Layer | null>(layer);
  useEffect(() => {
    const listener = (next: Layer) => setLoaded(next);
    listeners.add(listener);
    if (layer) setLoaded(layer);
    else if (waiting.length > 0) bringLayer();
    return () => {
      listeners.delete(listener);
      ready = false;
    };
  }, []);
  const onReady = useCallback(() => {
    ready = true;
    flush();
  }, []);
  if (!loaded) return null;
  return <loaded.ToastLayer onReady={onReady} />;
};

// Held to its face, toast.tsx: a value missing here, or of another type, fails to compile.
type _HeldToFace = PlatformFace<typeof import('./toast'), typeof import('./toast.web')>;
