import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

export interface DeckKeys {
  /** off while a sheet or another screen is in front */
  enabled: boolean;
  left: () => void;
  right: () => void;
  open: () => void;
  undo: () => void;
}

/** Whether a key was typed into a field (where the keys keep their meaning). */
function typing(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  if (!el || typeof el.tagName !== 'string') return false;
  return el.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(el.tagName);
}

/**
 * The deck's keys in a browser: the left arrow passes, the right arrow likes, Enter opens the
 * top card, Backspace or Ctrl+Z (⌘Z) undoes the last swipe. Phones have no keys to listen to.
 */
export function useDeckKeys(keys: DeckKeys): void {
  const current = useRef(keys);
  current.current = keys;
  const enabled = keys.enabled;
  useEffect(() => {
    if (Platform.OS !== 'web' || !enabled || typeof window === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.defaultPrevented || typing(e.target) || e.altKey) return;
      const k = current.current;
      const undoChord = (e.ctrlKey || e.metaKey) && !e.shiftKey && e.key.toLowerCase() === 'z';
      if (e.ctrlKey || e.metaKey) {
        if (!undoChord) return;
      }
      let act: (() => void) | null = null;
      if (undoChord || e.key === 'Backspace') act = k.undo;
      else if (e.key === 'ArrowLeft') act = k.left;
      else if (e.key === 'ArrowRight') act = k.right;
      // Enter on a button of the page is that button's
      else if (
        e.key === 'Enter' &&
        !(
          e.target instanceof HTMLElement && e.target.closest('button,[role="button"]:not([data-deck-depth])')
        )
      )
        act = k.open;
      if (!act) return;
      e.preventDefault();
      act();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [enabled]);
}
