// Typed face of the top layer: what the client draws above every screen, sheet and overlay
// (the in-app dialog, the toasts). TopLayer.web.tsx puts it in a layer of its own above the
// browser's modal layers; TopLayer.native.tsx draws it in place, last in the root view.
import type { ComponentType, ReactNode } from 'react';

export type TopLayerProps = {
  /** the dialog layer lies under the toast layer */
  level: 'dialog' | 'toast';
  children?: ReactNode;
};

export declare const TopLayer: ComponentType<TopLayerProps>;
