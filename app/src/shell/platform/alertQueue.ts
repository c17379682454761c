import type { AlertButton, AlertOptions } from './showAlert';

/** An alert waiting to be answered: the first in the queue is the one shown. */
export type QueuedAlert = {
  id: number;
  title: string;
  message?: string;
  /** never empty: an alert without buttons gets one "OK" button, as on the phone */
  buttons: AlertButton[];
  cancelable: boolean;
};

type Listener = (shown: QueuedAlert | null) => void;

/**
 * The alerts of the in-app dialog, one shown at a time in the order they were raised. A button
 * press takes the alert away first and then runs the button's action, so an action that raises
 * a new alert sees it shown.
 */
export function createAlertQueue() {
  let queue: QueuedAlert[] = [];
  let nextId = 1;
  const listeners = new Set<Listener>();
  const notify = () => listeners.forEach((l) => l(queue[0] ?? null));

  const take = (id: number): QueuedAlert | null => {
    const found = queue.find((a) => a.id === id) ?? null;
    if (!found) return null;
    queue = queue.filter((a) => a.id !== id);
    notify();
    return found;
  };

  return {
    show(title: unknown, message?: unknown, buttons?: unknown, options?: AlertOptions): number {
      const given = Array.isArray(buttons)
        ? buttons.filter(
            (b): b is AlertButton =>
              typeof b === 'object' && b !== null && typeof (b as AlertButton).text === 'string',
          )
        : [];
      const alert: QueuedAlert = {
        id: nextId++,
        title: typeof title === 'string' ? title : String(title ?? ''),
        message: typeof message === 'string' && message !== '' ? message : undefined,
        buttons: given.length > 0 ? given : [{ text: 'OK' }],
        cancelable: options?.cancelable === true,
      };
      queue = [...queue, alert];
      notify();
      return alert.id;
    },
    /** The member pressed a button of the alert. */
    press(id: number, index: number): void {
      const alert = take(id);
      alert?.buttons[index]?.onPress?.();
    },
    /**
     * Escape or a tap beside the dialog: a cancelable alert, or one with a cancel button, goes
     * away and its cancel button's action runs; any other alert stays.
     */
    dismiss(id: number, how: 'escape' | 'backdrop'): boolean {
      const alert = queue.find((a) => a.id === id);
      if (!alert) return false;
      const cancel = alert.buttons.find((b) => b.style === 'cancel');
      const allowed = alert.cancelable || (how === 'escape' && cancel !== undefined);
      if (!allowed) return false;
      take(id);
      cancel?.onPress?.();
      return true;
    },
    current(): QueuedAlert | null {
      return queue[0] ?? null;
    },
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export type AlertQueue = ReturnType<typeof createAlertQueue>;

/** The client's one queue, filled by showAlert in the browser and drawn by AlertHost. */
export const alertQueue: AlertQueue = createAlertQueue();
