import React, { useCallback, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { DeckCardComponent, DeckCardProps, SwipeDirection } from './DeckCard';
import { deckCardStyles } from './deckCardStyles';
import { releasedDirection } from './swipeRelease';
import type { PlatformFace } from '../shell/platform/PlatformFace';

const FLY_MS = 260;
const RESTACK_MS = 180;
const BACK_MS = 200;
/** Pixels a pointer travels sideways before the card takes the drag. */
const SLOP = 6;
const HOVER_EVENTS = ['pointerover', 'pointerout', 'mouseover', 'mouseout'] as const;

function stackTransform(depth: number, separation: number, scaleStep: number): string {
  return `translateY(${depth * separation}px) scale(${1 - depth * scaleStep})`;
}

/**
 * One card of the stack. Its place in the stack and the drag are written straight to its style:
 * the drag once per frame, the moves between places as CSS transitions run by the browser.
 */
export const DeckCard: DeckCardComponent = React.memo(function DeckCard(props: DeckCardProps) {
  const { depth, isTop, width, threshold, separation, scaleStep, animateCardOpacity } = props;
  const { overlayLabels, register, onSwiped, cardStyle, testID, content, onPress, label } = props;
  const press = useRef(onPress);
  press.current = onPress;
  const card = useRef<HTMLElement | null>(null);
  const left = useRef<HTMLElement | null>(null);
  const right = useRef<HTMLElement | null>(null);
  const control = useRef<HTMLElement | null>(null);
  const shownDepth = useRef<number | null>(null);
  const flying = useRef(false);

  const paint = useCallback(
    (x: number, transition: string) => {
      const node = card.current;
      if (!node) return;
      const rotate = Math.max(-10, Math.min(10, (x / (width / 2)) * 10));
      node.style.transition = transition;
      node.style.transform = `translateX(${x}px) ${stackTransform(depth, separation, scaleStep)} rotate(${rotate}deg)`;
      const away = Math.abs(x);
      node.style.opacity =
        animateCardOpacity && away > width / 3
          ? String(Math.max(0.8, 1 - ((away - width / 3) / (width / 6)) * 0.2))
          : '1';
      const fade = transition ? transition.replace(/transform/g, 'opacity') : '';
      if (left.current) {
        left.current.style.transition = fade;
        left.current.style.opacity = String(Math.min(1, Math.max(0, -x / threshold)));
      }
      if (right.current) {
        right.current.style.transition = fade;
        right.current.style.opacity = String(Math.min(1, Math.max(0, x / threshold)));
      }
    },
    [animateCardOpacity, depth, scaleStep, separation, threshold, width],
  );

  // The card's place in the stack: a card that moves up glides there. A view that moves back, or
  // is handed other content, draws the next card of the deck: it appears in its place at once.
  const shownContent = useRef(content);
  useLayoutEffect(() => {
    const node = card.current;
    if (!node) return;
    node.dataset.deckDepth = String(depth);
    const arrived =
      shownDepth.current === null || depth > shownDepth.current || shownContent.current !== content;
    shownContent.current = content;
    if (arrived) flying.current = false;
    else if (flying.current) return;
    const moved = !arrived && shownDepth.current !== depth;
    shownDepth.current = depth;
    node.style.transition = moved ? `transform ${RESTACK_MS}ms ease-out` : '';
    node.style.transform = `translateX(0px) ${stackTransform(depth, separation, scaleStep)} rotate(0deg)`;
    if (!arrived) return;
    node.style.opacity = '';
    for (const label of [left.current, right.current]) {
      if (!label) continue;
      label.style.transition = '';
      label.style.opacity = '';
    }
  }, [content, depth, scaleStep, separation]);

  const fly = useCallback(
    (direction: SwipeDirection) => {
      const node = card.current;
      if (!node || flying.current) return;
      flying.current = true;
      const target = (direction === 'left' ? -1 : 1) * width * 1.5;
      paint(target, `transform ${FLY_MS}ms ease-in, opacity ${FLY_MS}ms ease-in`);
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        node.removeEventListener('transitionend', onEnd);
        onSwiped(direction);
      };
      const onEnd = (e: TransitionEvent) => {
        if (e.target === node && e.propertyName === 'transform') finish();
      };
      node.addEventListener('transitionend', onEnd);
      // A transition that never runs (hidden tab, reduced motion) still ends the swipe.
      setTimeout(finish, FLY_MS + 120);
    },
    [onSwiped, paint, width],
  );

  useLayoutEffect(() => {
    if (!isTop) return;
    register(fly);
    return () => register(null);
  }, [fly, isTop, register]);

  // The pointer passing over a card concerns nothing else in the page: its hover events stop
  // before they reach the page's own listeners (React's and the responder system's), which
  // would otherwise walk the whole screen for each.
  useLayoutEffect(() => {
    const node = card.current;
    if (!node) return;
    const stop = (e: Event) => {
      if (e.target instanceof Node && node.contains(e.target)) e.stopPropagation();
    };
    for (const type of HOVER_EVENTS) window.addEventListener(type, stop, true);
    return () => {
      for (const type of HOVER_EVENTS) window.removeEventListener(type, stop, true);
    };
  }, []);

  // The drag: plain pointer listeners on the top card, the position written once per frame.
  useLayoutEffect(() => {
    const node = card.current;
    if (!isTop || !node) return;
    let pointer: number | null = null;
    let startX = 0;
    let startY = 0;
    let dx = 0;
    let dragging = false;
    // the last two moves, for the speed at release
    let samples: { x: number; t: number }[] = [];
    let frame = 0;
    const schedule = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        if (dragging && !flying.current) paint(dx, '');
      });
    };
    const down = (e: PointerEvent) => {
      if (flying.current || pointer !== null || e.button > 0) return;
      pointer = e.pointerId;
      startX = e.clientX;
      startY = e.clientY;
      dx = 0;
      dragging = false;
      samples = [{ x: 0, t: e.timeStamp }];
      // Every later event of this pointer comes to the card, none to the elements it passes.
      node.setPointerCapture?.(e.pointerId);
    };
    const move = (e: PointerEvent) => {
      if (e.pointerId !== pointer) return;
      const x = e.clientX - startX;
      if (!dragging) {
        // Sideways only: a mostly vertical movement never takes the card.
        if (Math.abs(e.clientY - startY) > Math.abs(x) && Math.abs(e.clientY - startY) > SLOP) {
          pointer = null;
          return;
        }
        if (Math.abs(x) < SLOP) return;
        dragging = true;
      }
      dx = x;
      samples = [samples[samples.length - 1], { x, t: e.timeStamp }].filter(Boolean);
      e.preventDefault();
      // The drag is the card's alone.
      e.stopPropagation();
      schedule();
    };
    const up = (e: PointerEvent) => {
      if (e.pointerId !== pointer) return;
      pointer = null;
      if (!dragging) {
        // a press that never became a drag
        if (Math.abs(e.clientX - startX) < SLOP && Math.abs(e.clientY - startY) < SLOP) press.current?.();
        return;
      }
      dragging = false;
      if (frame) cancelAnimationFrame(frame);
      frame = 0;
      const x = e.clientX - startX;
      const [a, b] = samples;
      const velocityX =
        a && b && b.t > a.t && e.timeStamp - b.t < 100 ? ((b.x - a.x) / (b.t - a.t)) * 1000 : 0;
      const direction = releasedDirection({ dx: x, velocityX, threshold });
      if (direction) fly(direction);
      else paint(0, `transform ${BACK_MS}ms ease-out, opacity ${BACK_MS}ms ease-out`);
    };
    // The mouse events a browser sends after each pointer event of the drag stop here as well.
    const mouseMove = (e: MouseEvent) => {
      if (dragging) e.stopPropagation();
    };
    const cancel = (e: PointerEvent) => {
      if (e.pointerId !== pointer) return;
      pointer = null;
      if (dragging) paint(0, `transform ${BACK_MS}ms ease-out, opacity ${BACK_MS}ms ease-out`);
      dragging = false;
    };
    node.addEventListener('pointerdown', down);
    // The moves of a drag are taken first in the page and go no further.
    window.addEventListener('pointermove', move, true);
    node.addEventListener('pointerup', up);
    node.addEventListener('pointercancel', cancel);
    window.addEventListener('mousemove', mouseMove, true);
    return () => {
      if (frame) cancelAnimationFrame(frame);
      node.removeEventListener('pointerdown', down);
      window.removeEventListener('pointermove', move, true);
      node.removeEventListener('pointerup', up);
      node.removeEventListener('pointercancel', cancel);
      window.removeEventListener('mousemove', mouseMove, true);
    };
  }, [fly, isTop, paint, threshold]);

  // Keyboard focus on the top card's control stays visible: an outline around the card, since
  // the card draws no border of the browser's.
  useLayoutEffect(() => {
    const node = card.current;
    if (!node || !isTop) return;
    const focus = () => {
      node.style.outline = '3px solid #1f4e79';
      node.style.outlineOffset = '3px';
    };
    const blur = () => {
      node.style.outline = '';
      node.style.outlineOffset = '';
    };
    // the focused control is a button: Enter or Space presses it
    const key = (e: KeyboardEvent) => {
      if (e.target !== control.current || (e.key !== 'Enter' && e.key !== ' ') || !press.current) return;
      e.preventDefault();
      press.current();
    };
    node.addEventListener('focusin', focus);
    node.addEventListener('focusout', blur);
    node.addEventListener('keydown', key);
    return () => {
      blur();
      node.removeEventListener('focusin', focus);
      node.removeEventListener('focusout', blur);
      node.removeEventListener('keydown', key);
    };
  }, [isTop]);

  const pressable = isTop && !!onPress;
  return (
    <View
      ref={card as unknown as React.Ref<React.ComponentRef<typeof View>>}
      style={[deckCardStyles.card, cardStyle, isTop ? styles.top : styles.behind]}
      testID={testID}
      aria-hidden={isTop ? undefined : true}
    >
      {content}
      {/* The card's control lies over its content rather than holding it: its name says all the
          card shows, and a browser would read the card's texts as one run of words ("26Dancer"),
          which no name holds. The drag is the card's: the control's pointer events reach it. */}
      {pressable ? (
        <View
          ref={control as unknown as React.Ref<React.ComponentRef<typeof View>>}
          style={StyleSheet.absoluteFill}
          focusable
          role="button"
          aria-label={label}
        />
      ) : null}
      {overlayLabels?.left ? (
        <View
          ref={left as unknown as React.Ref<React.ComponentRef<typeof View>>}
          style={[deckCardStyles.overlay, styles.hidden]}
          pointerEvents="none"
        >
          {overlayLabels.left}
        </View>
      ) : null}
      {overlayLabels?.right ? (
        <View
          ref={right as unknown as React.Ref<React.ComponentRef<typeof View>>}
          style={[deckCardStyles.overlay, styles.hidden]}
          pointerEvents="none"
        >
          {overlayLabels.right}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  // The top card takes the pointer for itself (no page scrolling or text selection under it).
  // Each card is laid out and painted on its own: a card handed new content leaves the page
  // around it as it is.
  top: {
    touchAction: 'none',
    userSelect: 'none',
    willChange: 'transform',
    contain: 'layout paint',
  } as object,
  behind: { pointerEvents: 'none', willChange: 'transform', contain: 'layout paint' } as object,
  // Shown by the drag, which writes the labels' opacity.
  hidden: { opacity: 0 },
});

// Held to its face, DeckCard.tsx: a value missing here, or of another type, fails to compile.
type _HeldToFace = PlatformFace<typeof import('./DeckCard'), typeof import('./DeckCard.web')>;
