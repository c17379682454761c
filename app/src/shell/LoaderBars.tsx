// Typed face of the busy overlay's five moving bars: LoaderBars.native.tsx moves them with
// Animated, LoaderBars.web.tsx with a CSS animation (the browser's first chunk carries no
// Animated), and the bundler picks one per platform.
import type { ComponentType } from 'react';

export declare const LoaderBars: ComponentType;
