// Typed face of the toasts: toast.native.tsx shows them through the toast view at once;
// toast.web.tsx brings the toast view with the deferred chunk (it is not needed for the first
// screen) and holds the toasts asked for before it arrives. The bundler picks one per platform.
import type { ComponentType } from 'react';

export type ToastType = 'success' | 'error';

export interface ToastRequest {
  type: ToastType;
  text1: string;
  visibilityTime?: number;
}

/** Shows one toast; a new toast replaces the one showing. */
export declare function showToast(request: ToastRequest): void;

/** The toast host, drawn once at the root of the app. */
export declare const ToastHost: ComponentType;
