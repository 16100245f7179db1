import { useState } from 'react';
import Snackbar from '@mui/material/Snackbar';
import Button from '@mui/material/Button';
import { afterNextPaint } from '../platform/frames';
import { tapProps } from '../platform/tap';
import type { ToastAction } from '../platform/toast';

interface Props {
  message: string;
  action?: ToastAction;
  duration?: number;
  open: boolean;
  onClose: () => void;
}

/**
 * How far above the bottom a message stands: over the shown page's panel marked
 * `data-toast-anchor` (My Pack's bill), as a snackbar stands over a bottom bar, so that it
 * hides none of it.
 */
function anchorOffset(): number | undefined {
  const anchor = [...document.querySelectorAll('[data-toast-anchor]')].find((el) => !el.closest('[inert]'));
  if (!anchor) return undefined;
  return Math.max(0, window.innerHeight - anchor.getBoundingClientRect().top) + 8;
}

/** MUI's Snackbar with an optional action button. */
export default function ToastView({ message, action, duration, open, onClose }: Props) {
  // Read once, when the message is shown: it is keyed by message.
  const [bottom] = useState(anchorOffset);
  return (
    <Snackbar
      open={open}
      style={bottom === undefined ? undefined : { bottom }}
      message={message}
      // A message with an action stays until it is used or replaced, unless it says for how long.
      autoHideDuration={duration ?? (action ? null : 2500)}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') onClose();
      }}
      action={
        action && (
          <Button
            color="secondary"
            size="small"
            // A finger's tap acts as it lifts (as the app's lists do); what the action changes is
            // drawn first, and the message goes in the frame after.
            {...tapProps(() => {
              action.run();
              afterNextPaint(onClose);
            })}
          >
            {action.label}
          </Button>
        )
      }
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    />
  );
}
