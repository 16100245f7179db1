import { createTheme } from '@mui/material/styles';
import { deepPurple } from '@mui/material/colors';

/** The designed colours the screens name directly. */
const designed = {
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

type ColorName = keyof typeof designed;

/**
 * Where the system asks for more contrast (or forces its own colours): variants of the colours
 * that texts are set in or on that reach 4.5:1 against the screens' light backgrounds and under
 * white text. The accent only draws rules and the filter sheet's headers, under black text.
 */
const contrasting: Partial<Record<ColorName, string>> = {
  appBar: '#5B47D6',
  green: '#2E7D4F',
  red: '#C4143D',
  hint: '#E0DBF8',
  cardMid: '#525D70',
  cardLight: '#5F6B7F',
};

const varName = (name: ColorName) => `--tv-${name}`;

/** Colours the screens name directly: the designed ones, or their variant where the system asks. */
export const colors = Object.fromEntries(
  (Object.keys(designed) as ColorName[]).map((name) => [name, name in contrasting ? `var(${varName(name)})` : designed[name]]),
) as Record<ColorName, string>;

const colorVars = (from: Partial<Record<ColorName, string>>) =>
  Object.fromEntries((Object.keys(contrasting) as ColorName[]).map((name) => [varName(name), from[name]]));

/**
 * The app's font stack, with `extra` families after its own faces. "Tarivue Indic" is the faces of
 * the Indian scripts under one family, each by its range (platform/language_pack.ts): they draw
 * what Nunito Sans has no glyph for, and each is on the page only in a language written in it.
 */
export const fontFamilyWith = (...extra: string[]) =>
  ['"Nunito Sans"', '"Tarivue Indic"', ...extra.map((f) => `"${f}"`), '"Roboto"', '"Helvetica"', '"Arial"', 'sans-serif'].join(', ');

export const fontFamily = fontFamilyWith();

const palette = {
  primary: { main: designed.appBar, light: deepPurple[300], dark: deepPurple[700], contrastText: '#fff' },
  secondary: { main: designed.accent, contrastText: '#000' },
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
        ':root': colorVars(designed),
        '@media (prefers-contrast: more), (forced-colors: active)': { ':root': colorVars(contrasting) },
        // Body 2 is the default text style of screen bodies and cards.
        body: { ...t.typography.body2, overscrollBehavior: 'none' },
        // Form controls do not inherit the font; MUI's ButtonBase (cards, selector rows) renders
        // a bare <button>, whose texts would otherwise fall back to the system font.
        'button, input, select, textarea': { font: 'inherit' },
      }),
    },
    // The primary colour as designed, or its variant where the system asks for more contrast.
    MuiAppBar: { defaultProps: { elevation: 4, color: 'primary' }, styleOverrides: { colorPrimary: { backgroundColor: colors.appBar } } },
    // Texts in the primary colour on light grounds and tints take its variant, which reaches 4.5:1 there.
    MuiButton: {
      styleOverrides: {
        root: {
          textTransform: 'none',
          variants: (['text', 'outlined'] as const).map((variant) => ({ props: { variant, color: 'primary' as const }, style: { color: colors.appBar } })),
        },
      },
    },
    MuiToggleButton: { styleOverrides: { root: { '&.Mui-selected': { color: colors.appBar } } } },
    // An outlined field's label sits on its border and its value below it, at offsets MUI gives
    // in px: in rem they grow with the text, and the raised label does not run into the value.
    MuiInputLabel: { styleOverrides: { shrink: { '&.MuiInputLabel-outlined': { transform: 'translate(14px, -0.5625rem) scale(0.75)' } } } },
    MuiOutlinedInput: { styleOverrides: { root: { '&.MuiInputBase-sizeSmall .MuiInputBase-input': { paddingTop: '0.53125rem', paddingBottom: '0.53125rem' } } } },
  },
});
