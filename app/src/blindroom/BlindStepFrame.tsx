import React, { type ReactNode } from 'react';
import { AppBackground } from '../kit/AppBackground';

/** The frame of a blind wizard step with the back tile. */
export function BlindStepFrame({ children }: { children?: ReactNode }) {
  return <AppBackground back>{children}</AppBackground>;
}

/** The frame of a blind wizard step without a back tile. */
export function BlindPlainFrame({ children }: { children?: ReactNode }) {
  return <AppBackground>{children}</AppBackground>;
}
