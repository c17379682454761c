import type { ComponentType } from 'react';
import type { PlatformFace } from './PlatformFace';

// The phone's alerts are system dialogs.
export const AlertHost: ComponentType = () => null;

// Held to its face, AlertHost.tsx: a value missing here, or of another type, fails to compile.
type _HeldToFace = PlatformFace<typeof import('./AlertHost'), typeof import('./AlertHost.native')>;
