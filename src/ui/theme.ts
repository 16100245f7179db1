import { createTheme } from '@mui/material/styles';
import { deepPurple } from '@mui/material/colors';

/** Colours the screens name directly. */
export const colors = {
  appBar: '#7361E7',
  accent: '#84DAA5',
  green: '#7AC79A',
  red: '#FC3259',
  hint: '#9E9E9E',
  searchText: '#F4EEE7',
  cardDark: '#4A5568',
  cardMid: '#718096',
  cardLight: '#A0AEC0',
} as const;

// The Devanagari face draws what Nunito Sans has no glyph for; it is on the page only in Hindi.
export const fontFamily = '"Nunito Sans", "Noto Sans Devanagari", "Roboto", "Helvetica", "Arial", sans-serif';

const palette = {
  primary: { main: colors.appBar, light: deepPurple[300], dark: deepPurple[700], contrastText: '#fff' },
  secondary: { main: colors.accent, contrastText: '#000' },
  deepPurple,
};

// Sizes in rem: MUI's type roles follow the browser's text-size setting (the native shell's font
// scale), as a system's own texts do. The styled texts choose for themselves (see StyledText).
/** A size in px at the default text size, as rem. */
export const rem = (px: number) => `${px / 16}rem`;
const headline = (size: number) => ({ fontSize: rem(size), fontWeight: 700 });
const typography = {
  fontFamily,
  htmlFontSize: 16,
  h1: headline(96),
  h2: headline(60),
  h3: headline(48),
  h4: headline(36),
  h5: headline(26),
  h6: headline(22),
  subtitle1: { fontSize: rem(18) },
  subtitle2: { fontSize: rem(16) },
  body1: { fontSize: rem(18) },
  body2: { fontSize: rem(16) },
  caption: { fontSize: rem(14) },
  button: { fontSize: rem(16), textTransform: 'none' as const },
  overline: { fontSize: rem(16) },
};

export const theme = createTheme({
  palette,
  typography,
  components: {
    MuiCssBaseline: {
      styleOverrides: (t) => ({
        // Body 2 is the default text style of screen bodies and cards.
        body: { ...t.typography.body2, overscrollBehavior: 'none' },
        // Form controls do not inherit the font; MUI's ButtonBase (cards, selector rows) renders
        // a bare <button>, whose texts would otherwise fall back to the system font.
        'button, input, select, textarea': { font: 'inherit' },
      }),
    },
    MuiAppBar: { defaultProps: { elevation: 4, color: 'primary' } },
    // An outlined field's label sits on its border and its value below it, at offsets MUI gives
    // in px: in rem they grow with the text, and the raised label does not run into the value.
    MuiInputLabel: { styleOverrides: { shrink: { '&.MuiInputLabel-outlined': { transform: 'translate(14px, -0.5625rem) scale(0.75)' } } } },
    MuiOutlinedInput: { styleOverrides: { root: { '&.MuiInputBase-sizeSmall .MuiInputBase-input': { paddingTop: '0.53125rem', paddingBottom: '0.53125rem' } } } },
    MuiButton: { styleOverrides: { root: { textTransform: 'none' } } },
  },
});
