import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useId } from 'react';
import { useT } from '../platform/language';
import { dismissToast } from '../platform/toast';

/** A text that could not be handed to a share sheet or the clipboard, selected for copying by hand. */
export default function ShareTextView({ text, subject, onClose }: { text: string; subject: string; onClose: () => void }) {
  const id = useId();
  const t = useT();
  // A message still up (the copy of a share before) stands over the dialog's buttons, Close among
  // them, on a short screen: it goes as the dialog opens.
  useEffect(dismissToast, []);
  return (
    <Dialog open onClose={onClose} aria-labelledby={id} fullWidth>
      <DialogTitle id={id}>{subject}</DialogTitle>
      <DialogContent>
        <Typography variant="body2" sx={{ mb: 1.5 }}>
          {t('app.shareHere')}
        </Typography>
        <TextField
          value={text}
          fullWidth
          multiline
          maxRows={10}
          autoFocus
          onFocus={(e) => e.target.select()}
          slotProps={{ htmlInput: { readOnly: true, 'aria-label': t('app.shareField') } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{t('app.close')}</Button>
      </DialogActions>
    </Dialog>
  );
}
