import React from 'react';
import type { ComponentType } from 'react';
import { ToastLayer, presentToast } from './ToastLayer';
import type { ToastRequest } from './toast';

/** Shows one toast; a new toast replaces the one showing. */
export function showToast(request: ToastRequest): void {
  presentToast(request);
}

/** The toast host: the toast view itself. */
export const ToastHost: ComponentType = () => <ToastLayer />;
