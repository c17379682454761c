import React from 'react';
import type { ComponentType } from 'react';
import { ToastLayer, presentToast } from './ToastLayer';
import type { ToastRequest } from './toast';
import type { PlatformFace } from './platform/PlatformFace';

/** Shows one toast; a new toast replaces the one showing. */
export function showToast(request: ToastRequest): void {
  presentToast(request);
}

/** The toast host: the toast view itself. */
export const ToastHost: ComponentType = () => <ToastLayer />;

// Held to its face, toast.tsx: a value missing here, or of another type, fails to compile.
type _HeldToFace = PlatformFace<typeof import('./toast'), typeof import('./toast.native')>;
