import Box from '@mui/material/Box';

/** The side drawer of the home screen and the broadcaster directory. */
export function CustomAppDrawer() {
  return <Box sx={{ width: '100%' }} role="navigation" aria-label="Menu" />;
}
