// The one theme of the app (light only). Colours are written here as CSS from their ARGB values and
// pages take them from `colors`. The text-style roles are custom Typography variants: pages write
// <Typography variant="bodySmall" sx={{ color: colors.black, fontSize: 13 }}> to take a role and change
// its size or colour, and lay out with Stack / Box and sx. The font family is set once here (body and
// buttons inherit it), so no page names it.

// The @font-face rules of Carlito: WOFF2 subsets of our TTFs in a build (see scripts/ui_fonts.ts).
import carlitoFaces from 'virtual:ui-fonts';
import { createTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';

declare module '@mui/material/styles' {
  interface TypographyVariants {
    displayMedium: CSSProperties;
    displaySmall: CSSProperties;
    titleMedium: CSSProperties;
    bodyLarge: CSSProperties;
    bodyMedium: CSSProperties;
    bodySmall: CSSProperties;
  }
  interface TypographyVariantsOptions {
    displayMedium?: CSSProperties;
    displaySmall?: CSSProperties;
    titleMedium?: CSSProperties;
    bodyLarge?: CSSProperties;
    bodyMedium?: CSSProperties;
    bodySmall?: CSSProperties;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    displayMedium: true;
    displaySmall: true;
    titleMedium: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
  }
}

/** An ARGB colour (0xAARRGGBB) as CSS. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

const white = argb(0xffffffff);
const black = argb(0xff000000);
const primary = argb(0xff0f65c1);
/** 0xB34A4A4A: the grey of `bodyMedium` and of disabled buttons. */
const grey4a70 = argb(0xb34a4a4a);

/** The primary swatch: main value 0xFF0F65C1 and the shades the pages use. */
export const primarySwatch = {
  main: primary,
  50: white,
  100: argb(0xff37dbdc),
  150: argb(0xff2d8696),
  500: argb(0xc8237cdb),
  700: primary,
} as const;

/**
 * The app's colours, one name each. Every colour the app draws is written here and nowhere else (lint
 * refuses a colour literal outside this file); the theme's roles below take these names.
 */
export const colors = {
  primary,
  white,
  black,
  /** Red 800: the theme's error colour. */
  error: argb(0xffc62828),
  /** Background and surface. */
  surface: argb(0xfff3f3f3),
  /** Black at 87 %. */
  onSurface: argb(0xdd000000),
  /** Black at 54 %. */
  black54: argb(0x8a000000),
  /** Black at 38 %. */
  black38: argb(0x61000000),
  grey4a70,
  grey4a70b: argb(0xb24a4a4a),
  /** Red (500): "Delete Account", the OTP page's note, a field's error border, a notice's "Ok". */
  red: argb(0xfff44336),
  /** Red accent (A200): the PIN cells' border while the field shows an error. */
  redAccent: argb(0xffff5252),
  /** Dark red (red 900): "Note :" of my schemes and the status word of the payment-status page. */
  darkRed: argb(0xffb71c1c),
  /** Grey 500: a dot of a page not shown, the due link of a card that cannot be paid. */
  grey: argb(0xff9e9e9e),
  /** Grey 400: the PIN cells' border. */
  grey400: argb(0xffbdbdbd),
  /** Grey 300: a receipt card of the multi-payment page, the rule under a history row. */
  grey300: argb(0xffe0e0e0),
  /** Light grey: a banner dot of a slide not shown. */
  lightGrey: argb(0xffd3d3d3),
  /**
   * Grey 700: the grey of texts whose colour the design leaves open (labels of figures, hints, empty and
   * failure notes). It reads at 6.2:1 on white and 5.6:1 on the surface colour; the roles' own greys
   * (0xB34A4A4A, 0xB24A4A4A) fall below 4.5:1 and stay where the design names them.
   */
  greyText: argb(0xff616161),
  /** Grey 200 at alpha 100 of 255: the tint of every other table row. */
  rowTint: argb(0x64eeeeee),
  /** A snack bar that names no background of its own. */
  snackBar: argb(0xff313033),
  /** The checkout's own theme colour (its "theme.color" option). */
  checkout: argb(0xff981209),
} as const;

/** "Calibri" where the device has it; otherwise our bundled metric-compatible Carlito. */
export const fontFamily = '"Calibri", "Carlito", sans-serif';

/** The text-style roles of the theme. */
export const textStyles = {
  displayMedium: { fontFamily, color: colors.white, fontSize: 16, fontWeight: 700 },
  displaySmall: { fontFamily, color: colors.black54, fontSize: 13, fontWeight: 700 },
  titleMedium: { fontFamily, color: colors.primary, fontSize: 25, fontWeight: 700 },
  bodyLarge: { fontFamily, color: colors.black, fontSize: 20, fontWeight: 700 },
  bodyMedium: { fontFamily, color: colors.grey4a70, fontSize: 16, fontWeight: 400 },
  bodySmall: { fontFamily, color: colors.grey4a70b, fontSize: 14, fontWeight: 400 },
} as const satisfies Record<string, CSSProperties>;

const fontFaces = `
${carlitoFaces}
html { font-size: 16px; -webkit-text-size-adjust: 100%; text-size-adjust: 100%; }
html, body, #root { height: 100%; margin: 0; overscroll-behavior: none; }
/* No grey box flashes over pictures and text under a tap; the parts that react to taps show their own ripple. */
html { -webkit-tap-highlight-color: transparent; }
button { font-family: inherit; }
`;

export const appTheme = createTheme({
  palette: {
    mode: 'light',
    primary: {
      main: colors.primary,
      light: primarySwatch[100],
      dark: primarySwatch[700],
      contrastText: colors.white,
    },
    secondary: { main: primarySwatch[500], contrastText: colors.white },
    error: { main: colors.error, contrastText: colors.black },
    background: { default: colors.surface, paper: colors.surface },
    text: { primary: colors.onSurface },
  },
  typography: {
    fontFamily,
    // A fixed root size: the device's or browser's font-size setting never scales the app's texts.
    htmlFontSize: 16,
    fontSize: 14,
    ...textStyles,
  },
  components: {
    MuiCssBaseline: { styleOverrides: fontFaces },
    MuiTypography: {
      defaultProps: {
        variantMapping: {
          displayMedium: 'span',
          displaySmall: 'span',
          titleMedium: 'span',
          bodyLarge: 'span',
          bodyMedium: 'span',
          bodySmall: 'span',
        },
      },
    },
    MuiButton: {
      styleOverrides: {
        root: { minWidth: 120, minHeight: 50, fontFamily, textTransform: 'none' },
        contained: {
          backgroundColor: colors.primary,
          color: colors.white,
          '&.Mui-disabled': { backgroundColor: colors.grey4a70, color: colors.white },
        },
      },
    },
    MuiOutlinedInput: {
      defaultProps: { notched: false, size: 'small' },
      styleOverrides: {
        root: {
          backgroundColor: colors.surface,
          borderRadius: 5,
          '& .MuiOutlinedInput-notchedOutline': { border: 'none' },
        },
      },
    },
    MuiAppBar: {
      defaultProps: { elevation: 0, color: 'primary' },
      styleOverrides: {
        root: {
          backgroundColor: colors.primary,
          borderRadius: '0 0 40px 40px',
          boxShadow: 'none',
        },
      },
    },
  },
});
