import Snackbar from '@mui/material/Snackbar';
import Button from '@mui/material/Button';
import type { ToastAction } from '../platform/toast';

interface Props {
  message: string;
  action?: ToastAction;
  open: boolean;
  onClose: () => void;
}

/** MUI's Snackbar with an optional action button. */
export default function ToastView({ message, action, open, onClose }: Props) {
  return (
    <Snackbar
      open={open}
      message={message}
      // A message with an action stays until it is used or replaced.
      autoHideDuration={action ? null : 2500}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') onClose();
      }}
      action={
        action && (
          <Button
            color="secondary"
            size="small"
            onClick={() => {
              onClose();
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
