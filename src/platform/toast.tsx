import { useEffect, useState } from 'react';
import { deferred } from './deferred';

// Needed only once something is confirmed.
const snackbar = deferred(() => import('@mui/material/Snackbar'));

type Listener = (message: string) => void;
const listeners = new Set<Listener>();

/** Shows a short confirmation at the bottom of the screen. */
export function showToast(message: string): void {
  for (const fn of listeners) fn(message);
}

/** Where confirmations appear; mounted once under the root. */
export function ToastHost() {
  const [toast, setToast] = useState<{ message: string; key: number } | null>(null);
  const [open, setOpen] = useState(false);

  useEffect(() => {
    const listener: Listener = (message) => {
      void snackbar.load().then(() => {
        setToast({ message, key: Date.now() });
        setOpen(true);
      });
    };
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);

  const Snackbar = snackbar.get()?.default;
  if (!Snackbar || !toast) return null;
  return (
    <Snackbar
      key={toast?.key}
      open={open}
      message={toast?.message}
      autoHideDuration={2500}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') setOpen(false);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    />
  );
}
