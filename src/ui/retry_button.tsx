import Button from '@mui/material/Button';

/** The error page's retry, in a chunk of its own: the first bundle does without MUI's Button. */
export function RetryButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <Button variant="contained" onClick={onClick}>
      {label}
    </Button>
  );
}
