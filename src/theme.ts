import { alpha, createTheme, type Components, type Theme } from '@mui/material/styles';

/**
 * Every colour role of the active theme as a CSS colour: the seed-generated scheme with the
 * app's own roles in place, plus the fixed colours of the components the app styles itself.
 */
export interface RekatuColors {
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly inversePrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly tertiaryContainer: string;
  readonly onTertiaryContainer: string;
  readonly error: string;
  readonly onError: string;
  readonly errorContainer: string;
  readonly onErrorContainer: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly onSurfaceVariant: string;
  readonly surfaceContainerLowest: string;
  readonly surfaceContainerLow: string;
  readonly surfaceContainer: string;
  readonly surfaceContainerHigh: string;
  readonly surfaceContainerHighest: string;
  readonly outline: string;
  readonly outlineVariant: string;
  readonly inverseSurface: string;
  readonly inverseOnSurface: string;
  readonly shadow: string;
  readonly scrim: string;
  /** The page behind every screen. */
  readonly page: string;
  readonly appBar: string;
  readonly onAppBar: string;
  readonly card: string;
  readonly cardOutline: string;
  readonly field: string;
  /** The outline of a field in no more specific state (a disabled field). */
  readonly fieldOutline: string;
  readonly fieldOutlineEnabled: string;
  readonly fieldOutlineFocused: string;
  readonly navigationBar: string;
  readonly navigationShadow: string;
  readonly navigationIndicator: string;
  readonly fab: string;
  readonly onFab: string;
  /** Money in, money out and money moved between accounts: rows, figures and marks. */
  readonly income: string;
  readonly expense: string;
  readonly transfer: string;
  /** The amber of headings, icons and badges (the floating button's colour). */
  readonly accent: string;
  /** The costing workshop's profit, loss and the quick calculator's indigo. */
  readonly profit: string;
  readonly loss: string;
  readonly costingAccent: string;
  /** The dark hero cards: their backgrounds, their white, their figures and their shadow. */
  readonly heroGradient: string;
  readonly costingGradient: string;
  readonly calculatorGradient: string;
  readonly onHero: string;
  readonly heroIncome: string;
  readonly heroExpense: string;
  /** The accent and the profit on the dark hero cards, which keep their shade in every theme. */
  readonly heroAccent: string;
  readonly heroProfit: string;
  readonly heroShadow: string;
}

declare module '@mui/material/styles' {
  interface Palette {
    /** All colour roles of the theme; also reachable in `sx` as `'scheme.surfaceContainer'`. */
    scheme: RekatuColors;
  }
  interface PaletteOptions {
    scheme?: RekatuColors;
  }
  interface PaletteColor {
    /** The container role of this colour, e.g. `'secondary.container'` in `sx`. */
    container?: string;
    onContainer?: string;
  }
  interface SimplePaletteColorOptions {
    container?: string;
    onContainer?: string;
  }
}

/** The colour roles of a theme built by `buildLightTheme` or `buildDarkTheme`. */
export function rekatuColors(theme: Theme): RekatuColors {
  return theme.palette.scheme;
}

/** The theme's duration for switching between light and dark, in milliseconds. */
export const THEME_CHANGE_MS = 200;

/** The same colour with its alpha set to `opacity` (0..1), rounded half away from zero to 8 bits. */
export function withOpacity(argb: number, opacity: number): number {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (argb & 0x00ffffff)) >>> 0;
}

/** A 32-bit ARGB colour as CSS: `#RRGGBB` when opaque, `#RRGGBBAA` otherwise. */
export function cssOfArgb(argb: number): string {
  const hex = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();
  const alpha = (argb >>> 24) & 0xff;
  const rgb = `#${hex((argb >>> 16) & 0xff)}${hex((argb >>> 8) & 0xff)}${hex(argb & 0xff)}`;
  return alpha === 0xff ? rgb : `${rgb}${hex(alpha)}`;
}

// The roles of the tonal-spot scheme of each theme's seed colour that the app keeps. They are
// written out rather than generated at start: the colour library would be a fifth of the first
// download for 44 numbers that never change. The theme tests generate them again from the seed.
type GeneratedRoles = Readonly<
  Record<
    | 'onPrimary'
    | 'primaryContainer'
    | 'onPrimaryContainer'
    | 'inversePrimary'
    | 'onSecondary'
    | 'onSecondaryContainer'
    | 'tertiary'
    | 'onTertiary'
    | 'tertiaryContainer'
    | 'onTertiaryContainer'
    | 'error'
    | 'onError'
    | 'errorContainer'
    | 'onErrorContainer'
    | 'onSurface'
    | 'onSurfaceVariant'
    | 'surfaceContainerLowest'
    | 'surfaceContainerHighest'
    | 'inverseSurface'
    | 'inverseOnSurface'
    | 'shadow'
    | 'scrim',
    number
  >
>;

// The app's own colours, replacing the generated roles; everything else stays generated.
interface ThemeColors {
  readonly isDark: boolean;
  readonly generated: GeneratedRoles;
  readonly primary: number;
  readonly secondary: number;
  readonly secondaryContainer: number;
  readonly surface: number;
  readonly surfaceContainerLow: number;
  readonly surfaceContainer: number;
  readonly surfaceContainerHigh: number;
  readonly outline: number;
  readonly outlineVariant: number;
  readonly page: number;
  readonly appBar: number;
  readonly card: number;
  readonly cardOutline: number;
  readonly field: number;
  readonly fieldOutline: number;
  readonly fieldOutlineEnabled: number;
  readonly fieldOutlineFocused: number;
  readonly navigationBar: number;
  readonly navigationShadow: number;
}

const AMBER = 0xfff59e0b;
const WHITE = 0xffffffff;
const NEAR_BLACK = 0xff0b1120;

const LIGHT: ThemeColors = {
  isDark: false,
  // Generated from the seed 0xff1e3a8a.
  generated: {
    onPrimary: 0xffffffff,
    primaryContainer: 0xffdce1ff,
    onPrimaryContainer: 0xff344479,
    inversePrimary: 0xffb6c4ff,
    onSecondary: 0xffffffff,
    onSecondaryContainer: 0xff414659,
    tertiary: 0xff755470,
    onTertiary: 0xffffffff,
    tertiaryContainer: 0xffffd7f6,
    onTertiaryContainer: 0xff5b3d57,
    error: 0xffba1a1a,
    onError: 0xffffffff,
    errorContainer: 0xffffdad6,
    onErrorContainer: 0xff93000a,
    onSurface: 0xff1a1b21,
    onSurfaceVariant: 0xff45464f,
    surfaceContainerLowest: 0xffffffff,
    surfaceContainerHighest: 0xffe3e1e9,
    inverseSurface: 0xff2f3036,
    inverseOnSurface: 0xfff1f0f7,
    shadow: 0xff000000,
    scrim: 0xff000000,
  },
  primary: 0xff1e3a8a,
  secondary: AMBER,
  secondaryContainer: withOpacity(AMBER, 0.15),
  surface: WHITE,
  surfaceContainerLow: 0xfff8fafc,
  surfaceContainer: 0xfff1f5f9,
  surfaceContainerHigh: 0xffe2e8f0,
  outline: 0xff64748b,
  outlineVariant: 0xffe2e8f0,
  page: 0xfff8fafc,
  appBar: 0xff0f172a,
  card: WHITE,
  cardOutline: 0xffe2e8f0,
  field: 0xfff8fafc,
  fieldOutline: 0xffcbd5e1,
  fieldOutlineEnabled: 0xffe2e8f0,
  fieldOutlineFocused: 0xff1e3a8a,
  navigationBar: WHITE,
  navigationShadow: withOpacity(0xff000000, 0.08),
};

const DARK: ThemeColors = {
  isDark: true,
  // Generated from the seed 0xff3b82f6.
  generated: {
    onPrimary: 0xff112f60,
    primaryContainer: 0xff2b4678,
    onPrimaryContainer: 0xffd8e2ff,
    inversePrimary: 0xff445e91,
    onSecondary: 0xff293041,
    onSecondaryContainer: 0xffdbe2f9,
    tertiary: 0xffdebcdf,
    onTertiary: 0xff402843,
    tertiaryContainer: 0xff583e5b,
    onTertiaryContainer: 0xfffcd7fb,
    error: 0xffffb4ab,
    onError: 0xff690005,
    errorContainer: 0xff93000a,
    onErrorContainer: 0xffffdad6,
    onSurface: 0xffe2e2e9,
    onSurfaceVariant: 0xffc4c6d0,
    surfaceContainerLowest: 0xff0c0e13,
    surfaceContainerHighest: 0xff33353a,
    inverseSurface: 0xffe2e2e9,
    inverseOnSurface: 0xff2f3036,
    shadow: 0xff000000,
    scrim: 0xff000000,
  },
  primary: 0xff60a5fa,
  secondary: AMBER,
  secondaryContainer: withOpacity(AMBER, 0.22),
  surface: 0xff1e293b,
  surfaceContainerLow: 0xff131e2f,
  surfaceContainer: 0xff1e293b,
  surfaceContainerHigh: 0xff28364d,
  outline: 0xff94a3b8,
  outlineVariant: 0xff334155,
  page: NEAR_BLACK,
  appBar: NEAR_BLACK,
  card: 0xff1e293b,
  cardOutline: 0xff334155,
  field: 0xff131e2f,
  fieldOutline: 0xff334155,
  fieldOutlineEnabled: 0xff334155,
  fieldOutlineFocused: 0xff60a5fa,
  navigationBar: 0xff0f172a,
  navigationShadow: withOpacity(0xff000000, 0.3),
};

// Roles that read the same in both schemes: they sit on white cards, tinted chips or the dark
// hero cards, which keep their look in the dark theme.
const FIXED_ROLES = {
  income: '#16A34A',
  expense: '#DC2626',
  transfer: '#F2A50C',
  accent: '#F59E0B',
  profit: '#10B981',
  loss: '#F43F5E',
  costingAccent: '#6366F1',
  heroGradient: 'linear-gradient(to bottom right, #0F172A, #1E293B, #1E3A8A)',
  costingGradient: 'linear-gradient(135deg, #1E3A8A 0%, #1E40AF 45%, #172554 100%)',
  calculatorGradient: 'linear-gradient(135deg, #0F172A, #0B1120)',
  onHero: '#FFFFFF',
  heroIncome: '#34D399',
  heroExpense: '#FB7185',
  heroAccent: '#F59E0B',
  heroProfit: '#10B981',
  heroShadow: '0 10px 24px rgba(15, 23, 42, 0.22)',
} as const;

type HighContrastRoles = Readonly<
  Pick<RekatuColors, 'income' | 'expense' | 'transfer' | 'accent' | 'profit' | 'loss'> &
    Partial<Pick<RekatuColors, 'primary'>>
>;

// "Warna kontras tinggi": shades of the money and costing roles that reach 4.5:1 on the cards,
// the page, the dialogs and their own tints of each scheme (the theme tests measure them).
const HIGH_CONTRAST_LIGHT: HighContrastRoles = {
  income: '#166534',
  expense: '#991B1B',
  transfer: '#92400E',
  accent: '#92400E',
  profit: '#065F46',
  loss: '#9F1239',
};

const HIGH_CONTRAST_DARK: HighContrastRoles = {
  income: '#4ADE80',
  expense: '#FCA5A5',
  transfer: '#FCD34D',
  accent: '#FCD34D',
  profit: '#6EE7B7',
  loss: '#FDA4AF',
  // The chosen option's blue on its own selection tint.
  primary: '#93C5FD',
};

/** How a theme is built beyond its scheme. */
export interface ThemeOptions {
  /** The money and costing roles in their high-contrast shades. */
  readonly highContrast?: boolean | undefined;
}

/** A role of the theme in `sx`, where the toolkit reads no palette path (backgrounds, shadows). */
export function role(name: keyof RekatuColors): (theme: Theme) => string {
  return (theme) => theme.palette.scheme[name];
}

/** A role of the theme seen through `opacity` (0..1), as a value for `sx`. */
export function tint(name: keyof RekatuColors, opacity: number): (theme: Theme) => string {
  return (theme) => alpha(theme.palette.scheme[name], opacity);
}

/** The money roles of a theme; a toolkit theme without the app's roles gets the light ones. */
export function moneyColorsOf(theme: Theme): Pick<RekatuColors, 'income' | 'expense' | 'transfer'> {
  return (theme.palette.scheme as RekatuColors | undefined) ?? FIXED_ROLES;
}

function colorsOf(spec: ThemeColors, options: ThemeOptions): RekatuColors {
  const generated = spec.generated;
  const css = cssOfArgb;
  return {
    primary: css(spec.primary),
    onPrimary: css(generated.onPrimary),
    primaryContainer: css(generated.primaryContainer),
    onPrimaryContainer: css(generated.onPrimaryContainer),
    inversePrimary: css(generated.inversePrimary),
    secondary: css(spec.secondary),
    onSecondary: css(generated.onSecondary),
    secondaryContainer: css(spec.secondaryContainer),
    onSecondaryContainer: css(generated.onSecondaryContainer),
    tertiary: css(generated.tertiary),
    onTertiary: css(generated.onTertiary),
    tertiaryContainer: css(generated.tertiaryContainer),
    onTertiaryContainer: css(generated.onTertiaryContainer),
    error: css(generated.error),
    onError: css(generated.onError),
    errorContainer: css(generated.errorContainer),
    onErrorContainer: css(generated.onErrorContainer),
    surface: css(spec.surface),
    onSurface: css(generated.onSurface),
    onSurfaceVariant: css(generated.onSurfaceVariant),
    surfaceContainerLowest: css(generated.surfaceContainerLowest),
    surfaceContainerLow: css(spec.surfaceContainerLow),
    surfaceContainer: css(spec.surfaceContainer),
    surfaceContainerHigh: css(spec.surfaceContainerHigh),
    surfaceContainerHighest: css(generated.surfaceContainerHighest),
    outline: css(spec.outline),
    outlineVariant: css(spec.outlineVariant),
    inverseSurface: css(generated.inverseSurface),
    inverseOnSurface: css(generated.inverseOnSurface),
    shadow: css(generated.shadow),
    scrim: css(generated.scrim),
    page: css(spec.page),
    appBar: css(spec.appBar),
    onAppBar: css(WHITE),
    card: css(spec.card),
    cardOutline: css(spec.cardOutline),
    field: css(spec.field),
    fieldOutline: css(spec.fieldOutline),
    fieldOutlineEnabled: css(spec.fieldOutlineEnabled),
    fieldOutlineFocused: css(spec.fieldOutlineFocused),
    navigationBar: css(spec.navigationBar),
    navigationShadow: css(spec.navigationShadow),
    navigationIndicator: css(withOpacity(AMBER, 0.25)),
    fab: css(AMBER),
    onFab: css(NEAR_BLACK),
    ...FIXED_ROLES,
    ...(options.highContrast === true && (spec.isDark ? HIGH_CONTRAST_DARK : HIGH_CONTRAST_LIGHT)),
  };
}

// The pressed and hovered fill of the button: its own colour under 8 % of its foreground.
function stateLayer(background: number, foreground: number, opacity: number): number {
  const mix = (shift: number) => {
    const b = (background >>> shift) & 0xff;
    const f = (foreground >>> shift) & 0xff;
    return Math.round(b + (f - b) * opacity);
  };
  return (0xff000000 | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

const FAB_SHADOW =
  '0 2px 4px -1px rgba(0,0,0,0.2), 0 4px 5px 0 rgba(0,0,0,0.14), 0 1px 10px 0 rgba(0,0,0,0.12)';

function componentsOf(c: RekatuColors): Components<Theme> {
  const colorChange = `background-color ${THEME_CHANGE_MS}ms ease, color ${THEME_CHANGE_MS}ms ease, border-color ${THEME_CHANGE_MS}ms ease`;
  const fieldFocusWidth = 1.8;
  return {
    MuiCssBaseline: {
      styleOverrides: {
        'html, body, #root': { height: '100%' },
        html: { overscrollBehavior: 'none', WebkitTapHighlightColor: 'transparent' },
        body: { overscrollBehavior: 'none', transition: colorChange },
        // A switch between light and dark fades every surface and text over the same time.
        '*, *::before, *::after': { transition: colorChange },
      },
    },
    MuiPaper: {
      styleOverrides: {
        root: {
          backgroundImage: 'none',
          transition: `box-shadow 300ms cubic-bezier(0.4, 0, 0.2, 1), ${colorChange}`,
        },
      },
    },
    // A choice with a long name (an account, a material) takes a second line inside the
    // screen rather than widening the menu past it.
    MuiMenuItem: {
      styleOverrides: {
        root: { whiteSpace: 'normal', overflowWrap: 'anywhere' },
      },
    },
    MuiAppBar: {
      defaultProps: { elevation: 0, position: 'sticky' },
      styleOverrides: {
        root: {
          backgroundColor: c.appBar,
          color: c.onAppBar,
          boxShadow: 'none',
        },
      },
    },
    MuiCard: {
      defaultProps: { elevation: 0 },
      styleOverrides: {
        root: {
          backgroundColor: c.card,
          borderRadius: 18,
          border: `1px solid ${c.cardOutline}`,
          boxShadow: 'none',
        },
      },
    },
    MuiOutlinedInput: {
      styleOverrides: {
        root: {
          borderRadius: 14,
          backgroundColor: c.field,
          '& .MuiOutlinedInput-notchedOutline': {
            borderColor: c.fieldOutlineEnabled,
            borderWidth: 1,
          },
          '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: c.fieldOutlineEnabled },
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
            borderColor: c.fieldOutlineFocused,
            borderWidth: fieldFocusWidth,
          },
          '&.Mui-disabled .MuiOutlinedInput-notchedOutline': { borderColor: c.fieldOutline },
          '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: c.error },
        },
      },
    },
    MuiFilledInput: {
      defaultProps: { disableUnderline: true },
      styleOverrides: {
        root: {
          borderRadius: 14,
          backgroundColor: c.field,
          border: `1px solid ${c.fieldOutlineEnabled}`,
          '&:hover, &.Mui-focused': { backgroundColor: c.field },
          '&.Mui-focused': {
            borderColor: c.fieldOutlineFocused,
            boxShadow: `inset 0 0 0 ${fieldFocusWidth - 1}px ${c.fieldOutlineFocused}`,
          },
          '&.Mui-disabled': { backgroundColor: c.field, borderColor: c.fieldOutline },
          '&.Mui-error': { borderColor: c.error },
          '&::before, &::after': { display: 'none' },
        },
      },
    },
    MuiBottomNavigation: {
      styleOverrides: {
        root: {
          backgroundColor: c.navigationBar,
          height: 80,
          boxShadow: `0 -1px 3px 0 ${c.navigationShadow}, 0 -4px 8px 3px ${c.navigationShadow}`,
        },
      },
    },
    MuiBottomNavigationAction: {
      styleOverrides: {
        root: {
          minWidth: 0,
          padding: '12px 0 16px',
          gap: 4,
          justifyContent: 'flex-start',
          color: c.onSurfaceVariant,
          '& .MuiSvgIcon-root': {
            boxSizing: 'content-box',
            width: 24,
            height: 24,
            padding: '4px 20px',
            borderRadius: 16,
          },
          '&.Mui-selected': { color: c.onSecondaryContainer },
          '&.Mui-selected .MuiSvgIcon-root': { backgroundColor: c.navigationIndicator },
        },
        label: {
          fontSize: 12,
          fontWeight: 600,
          lineHeight: '16px',
          color: c.onSurfaceVariant,
          '&.Mui-selected': { fontSize: 12 },
        },
      },
    },
    MuiFab: {
      styleOverrides: {
        root: {
          backgroundColor: c.fab,
          color: c.onFab,
          borderRadius: 18,
          boxShadow: FAB_SHADOW,
          '&:hover': { backgroundColor: cssOfArgb(stateLayer(AMBER, NEAR_BLACK, 0.08)) },
          '&:active': { boxShadow: FAB_SHADOW },
          '&.MuiFab-extended': {
            height: 56,
            borderRadius: 18,
            padding: '0 20px 0 16px',
            gap: 12,
            fontSize: 14,
            fontWeight: 600,
          },
        },
      },
    },
    MuiButton: {
      styleOverrides: {
        root: { borderRadius: 20 },
        // The toolkit keeps the icon's line with a zero-width space drawn before it; an empty
        // alternative text keeps that space out of the button's name.
        startIcon: { '&::before': { content: '"\\200b" / ""' } },
      },
    },
    MuiDialog: {
      styleOverrides: {
        paper: {
          borderRadius: 28,
          backgroundColor: c.surfaceContainerHigh,
          '&.MuiDialog-paperFullScreen': { borderRadius: 0 },
        },
      },
    },
    MuiPopover: {
      // Menus and the lists of drop-downs are portalled to the end of the page: their root is a
      // landmark of its own, so no content sits outside every landmark while one is open.
      defaultProps: { slotProps: { root: { role: 'region', 'aria-label': 'Pilihan' } } },
      styleOverrides: { paper: { backgroundColor: c.surfaceContainer } },
    },
    MuiSnackbarContent: {
      styleOverrides: {
        root: { backgroundColor: c.inverseSurface, color: c.inverseOnSurface, borderRadius: 8 },
      },
    },
  };
}

function buildTheme(spec: ThemeColors, options: ThemeOptions): Theme {
  const c = colorsOf(spec, options);
  return createTheme({
    palette: {
      mode: spec.isDark ? 'dark' : 'light',
      primary: {
        main: c.primary,
        contrastText: c.onPrimary,
        container: c.primaryContainer,
        onContainer: c.onPrimaryContainer,
      },
      secondary: {
        main: c.secondary,
        contrastText: c.onSecondary,
        container: c.secondaryContainer,
        onContainer: c.onSecondaryContainer,
      },
      error: {
        main: c.error,
        contrastText: c.onError,
        container: c.errorContainer,
        onContainer: c.onErrorContainer,
      },
      background: { default: c.page, paper: c.surface },
      text: { primary: c.onSurface, secondary: c.onSurfaceVariant },
      divider: c.outlineVariant,
      scheme: c,
    },
    // Labels keep the case they are written in.
    typography: { button: { textTransform: 'none' } },
    components: componentsOf(c),
  });
}

/** The light theme: dark slate app bar over a very light slate page, navy primary, amber accent. */
export function buildLightTheme(options: ThemeOptions = {}): Theme {
  return buildTheme(LIGHT, options);
}

/** The dark theme: deep slate surfaces, a light-blue primary and the same amber accent. */
export function buildDarkTheme(options: ThemeOptions = {}): Theme {
  return buildTheme(DARK, options);
}
