import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { PHONE_COLUMN_WIDTH } from '../theme/screenSize';
import type { ComponentType } from 'react';
import type { TopLayerProps } from './TopLayer';
import type { PlatformFace } from './PlatformFace';

// Modal sheets are layers appended to the page while they show; these layers stay above them
// (and above the busy overlay inside the app) by their stacking order.
const LEVELS: Record<TopLayerProps['level'], number> = { dialog: 2147483000, toast: 2147483100 };

/** A fixed layer over the app's column, in a portal of its own at the end of the page. */
export const TopLayer: ComponentType<TopLayerProps> = ({ level, children }: TopLayerProps) => {
  const [host, setHost] = useState<HTMLElement | null>(null);
  useEffect(() => {
    const layer = document.createElement('div');
    layer.dataset.topLayer = level;
    Object.assign(layer.style, {
      position: 'fixed',
      top: '0',
      bottom: '0',
      left: '50%',
      width: `min(100%, ${PHONE_COLUMN_WIDTH}px)`,
      transform: 'translateX(-50%)',
      display: 'flex',
      zIndex: String(LEVELS[level]),
      pointerEvents: 'none',
    });
    document.body.appendChild(layer);
    setHost(layer);
    return () => {
      layer.remove();
    };
  }, [level]);
  return host ? createPortal(children, host) : null;
};

// Held to its face, TopLayer.tsx: a value missing here, or of another type, fails to compile.
type _HeldToFace = PlatformFace<typeof import('./TopLayer'), typeof import('./TopLayer.web')>;
