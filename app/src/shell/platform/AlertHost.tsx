// Typed face of the alert host: AlertHost.web.tsx draws the in-app dialog of the browser's
// alerts; on the phone the system draws them and AlertHost.native.tsx draws nothing.
import type { ComponentType } from 'react';

export declare const AlertHost: ComponentType;
