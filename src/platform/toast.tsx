import { useEffect, useState } from 'react';
import Snackbar from '@mui/material/Snackbar';
import Button from '@mui/material/Button';

// MUI's Snackbar is part of the first bundle: the toast that says a chunk failed to load must
// not itself wait for a chunk.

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
      setToast(t);
      setOpen(true);
    };
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);

  if (!toast) return null;
  const { action } = toast;
  return (
    <Snackbar
      key={toast.key}
      open={open}
      message={toast.message}
      // A message with an action stays until it is used or replaced.
      autoHideDuration={action ? null : 2500}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') setOpen(false);
      }}
      action={
        action && (
          <Button
            color="secondary"
            size="small"
            onClick={() => {
              setOpen(false);
              action.run();
            }}
          >
            {action.label}
          </Button>
        )
      }
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    />
  );
}
