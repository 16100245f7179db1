import { useEffect, useState } from 'react';
import { deferred, prefetch, whenIdle } from '../platform/deferred';

// The Snackbar's code is fetched first of all once the page is idle, so that it is in before
// a later chunk can fail to load and need it; the first bundle has no room for it.
const view = deferred(() => import('./toast_view'));

export interface ToastAction {
  label: string;
  run: () => void;
}

interface Toast {
  message: string;
  action?: ToastAction;
  key: number;
}

type Listener = (toast: Toast) => void;
const listeners = new Set<Listener>();
let nextKey = 1;

/** Shows a short message at the bottom of the screen, with an optional action (e.g. retry). */
export function showToast(message: string, action?: ToastAction): void {
  const toast = { message, action, key: nextKey++ };
  for (const fn of listeners) fn(toast);
}

/** Where messages appear; mounted once under the root. */
export function ToastHost() {
  const [toast, setToast] = useState<Toast | null>(null);
  const [open, setOpen] = useState(false);

  useEffect(() => {
    const listener: Listener = (t) => {
      // Where even this code cannot be fetched, the message is lost; the tap that needs a
      // failed chunk still loads it again.
      view.load().then(
        () => {
          setToast(t);
          setOpen(true);
        },
        () => {},
      );
    };
    listeners.add(listener);
    const cancel = whenIdle(() => prefetch(view), { timeout: 500 });
    return () => {
      listeners.delete(listener);
      cancel();
    };
  }, []);

  const View = view.get()?.default;
  if (!View || !toast) return null;
  return <View key={toast.key} message={toast.message} action={toast.action} open={open} onClose={() => setOpen(false)} />;
}
