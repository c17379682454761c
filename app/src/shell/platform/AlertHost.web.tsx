/*
 * Draws the alert at the head of a queue as a modal dialog and keeps the keyboard inside it. The
 * queue owns the state: key presses, backdrop and buttons only report to it with the alert's id,
 * and the dialog changes when the queue announces another alert or none. Focus moves to a button
 * when an alert opens and returns to the earlier element once no alert is left.
 */
import React, { useEffect, useRef, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../theme/colors';
import { family } from '../theme/family';
import { size } from '../theme/size';
import { alertQueue, type AlertQueue, type QueuedAlert } from './alertQueue';
import type { AlertButton } from './showAlert';
import { TopLayer } from './TopLayer';
import type { PlatformFace } from './PlatformFace';

/**
 * All this code needs of a page element; the refs are typed for React Native, hence the casts.
 */
type Focusable = { focus(): void };

function useShownAlert(queue: AlertQueue): QueuedAlert | null {
  const [shown, setShown] = useState<QueuedAlert | null>(queue.current());
  useEffect(() => queue.subscribe(setShown), [queue]);
  return shown;
}

/** The button that has the focus when the dialog opens: the cancel button, so Enter is never destructive. */
function firstFocus(buttons: AlertButton[]): number {
  // For OK and Cancel, in that order, this gives 1. With no cancel button `findIndex` gives -1 and
  // the first button is taken, whatever its style.
  const cancel = buttons.findIndex((b) => b.style === 'cancel');
  return cancel >= 0 ? cancel : 0;
}

/** The browser's alert: a modal dialog above everything, with the buttons the phone would show. */
export function AlertDialog({ queue = alertQueue }: { queue?: AlertQueue }) {
  const alert = useShownAlert(queue);
  // Filled by index from the ref callbacks below; a button that goes away leaves null in its
  // place.
  const buttons = useRef<(Focusable | null)[]>([]);
  const opener = useRef<Focusable | null>(null);
  // Id of the alert whose button has already been given the focus.
  const focusedFor = useRef<number | null>(null);

  useEffect(() => {
    if (!alert) return undefined;
    // Recorded once for a run of alerts: when a second follows directly, the focus is on a dialog
    // button, which is not the place to return to. For the first alert this runs before `TopLayer`
    // has drawn its children, so the focus is still outside.
    if (!opener.current && typeof document !== 'undefined')
      opener.current = document.activeElement as unknown as Focusable;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        // Keeps the key from handlers deeper in the page, which could otherwise close something
        // under the dialog as well.
        event.preventDefault();
        event.stopPropagation();
        queue.dismiss(alert.id, 'escape');
      } else if (event.key === 'Tab') {
        // Focus stays inside the dialog while it shows.
        const list = buttons.current.filter((b): b is Focusable => b !== null);
        // Until the layer has drawn its buttons there is nothing to move to, and the key is left
        // to the browser.
        if (list.length === 0) return;
        // -1 when the focus is outside the buttons: Tab then goes to the first and Shift+Tab to
        // the last. With three buttons, Tab from 2 wraps to 0 and Shift+Tab from 0 wraps to 2.
        const at = list.findIndex((b) => (b as unknown) === document.activeElement);
        const next = event.shiftKey
          ? at <= 0
            ? list.length - 1
            : at - 1
          : at === list.length - 1
            ? 0
            : at + 1;
        event.preventDefault();
        list[next]?.focus();
      }
    };
    // Listens in the capture phase, ahead of the focused element's own handlers; the removal must
    // pass the same flag to find the listener.
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [alert, queue]);

  useEffect(() => {
    if (alert || !opener.current) return;
    // Back to where the member was once the last alert is answered.
    const back = opener.current;
    // Cleared first, so the next run of alerts records its own starting point.
    opener.current = null;
    back.focus?.();
  }, [alert]);

  // Must stay below the hooks, which have to run in the same order on every render.
  if (!alert) return null;
  const titleId = `alert-title-${alert.id}`;
  const messageId = `alert-message-${alert.id}`;
  // The backdrop is drawn before the card and so lies under it: only a press beside the card
  // dismisses. It is kept out of the focus order, leaving the buttons as the only stops. More than
  // two buttons are stacked in a column.
  return (
    <TopLayer level="dialog">
      <View style={styles.backdrop}>
        <Pressable
          accessible={false}
          focusable={false}
          style={StyleSheet.absoluteFill}
          onPress={() => queue.dismiss(alert.id, 'backdrop')}
          testID="alert-backdrop"
        />
        <View
          role="alertdialog"
          aria-modal
          aria-labelledby={titleId}
          aria-describedby={alert.message ? messageId : undefined}
          style={styles.card}
        >
          <Text nativeID={titleId} role="heading" style={styles.title}>
            {alert.title}
          </Text>
          {alert.message ? (
            <Text nativeID={messageId} style={styles.message}>
              {alert.message}
            </Text>
          ) : null}
          <View style={[styles.buttons, alert.buttons.length > 2 && styles.buttonsStacked]}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                ref={(el) => {
                  buttons.current[index] = el as unknown as Focusable | null;
                  // The layer is drawn a moment after the dialog: focus its first button once it is there.
                  if (el && index === firstFocus(alert.buttons) && focusedFor.current !== alert.id) {
                    // This inline ref is a new function on each render, so React calls it again
                    // each time; without the mark, a redraw would pull the focus back from the
                    // button the member had moved to.
                    focusedFor.current = alert.id;
                    (el as unknown as Focusable).focus();
                  }
                }}
                role="button"
                aria-label={button.text}
                onPress={() => queue.press(alert.id, index)}
                style={({ pressed, focused }: { pressed: boolean; focused?: boolean }) => [
                  styles.button,
                  focused && styles.focused,
                  pressed && styles.pressed,
                ]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'destructive' && styles.destructive,
                    button.style === 'cancel' && styles.cancel,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </TopLayer>
  );
}

export const AlertHost: ComponentType = () => <AlertDialog />;

/**
 * The backdrop sets `pointerEvents` to `auto` because the layer around it has `none`, which it
 * would otherwise inherit.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
    pointerEvents: 'auto',
  },
  card: {
    width: '86%',
    maxWidth: 360,
    backgroundColor: colors.white,
    borderRadius: 20,
    paddingTop: 22,
    paddingHorizontal: 22,
    paddingBottom: 10,
  },
  title: { color: colors.black, fontSize: size.large, fontFamily: family.Urbanist_Bold, marginBottom: 8 },
  message: { color: '#3d3d3d', fontSize: size.small, fontFamily: family.Urbanist_Medium, lineHeight: 21 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 14 },
  buttonsStacked: { flexDirection: 'column', alignItems: 'flex-end' },
  button: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: 14,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  focused: { backgroundColor: '#EDF2EC' },
  pressed: { opacity: 0.8 },
  buttonText: { color: colors.primary, fontSize: size.small, fontFamily: family.RobotoMono_Bold },
  destructive: { color: '#C8102E' },
  cancel: { color: '#4A4A4A' },
});

// Held to its face, AlertHost.tsx: a value missing here, or of another type, fails to compile.
type _HeldToFace = PlatformFace<typeof import('./AlertHost'), typeof import('./AlertHost.web')>;
