import { createStore } from './store';

// The message the app wants shown at the bottom of the screen. Kept here, below every layer, so
// that any of them can tell the user something; ui/toast.tsx draws it.

export interface ToastAction {
  label: string;
  run: () => void;
}

export interface Toast {
  message: string;
  action?: ToastAction;
  /** How long it stays up, in ms; by default a message with an action stays until used or replaced. */
  duration?: number;
  /** A new key per message: a message replaces the one before, even with the same text. */
  key: number;
  open: boolean;
}

/** The latest message, open until it times out, is used, or is replaced. */
export const toast = createStore<Toast | null>(null);
let nextKey = 1;

/** Shows a short message at the bottom of the screen, with an optional action (e.g. retry). */
export function showToast(message: string, action?: ToastAction, duration?: number): void {
  toast.set({ message, action, duration, key: nextKey++, open: true });
}

export function closeToast(key: number): void {
  const t = toast.get();
  if (t?.key === key && t.open) toast.set({ ...t, open: false });
}

/** Closes the message on screen, whichever it is: for a layer that the bar would cover. */
export function dismissToast(): void {
  const t = toast.get();
  if (t?.open) closeToast(t.key);
}
