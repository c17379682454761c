import type { ComponentType } from 'react';

// The phone's alerts are system dialogs.
export const AlertHost: ComponentType = () => null;
