import { createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';

declare module '@mui/material/styles' {
  interface Palette {
    brand: Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, string>;
    hint: string;
  }
  interface PaletteOptions {
    brand?: Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, string>;
    hint?: string;
  }
  interface TypographyVariants {
    displayLarge: CSSProperties;
    displayMedium: CSSProperties;
    displaySmall: CSSProperties;
    headlineLarge: CSSProperties;
    headlineMedium: CSSProperties;
    headlineSmall: CSSProperties;
    titleLarge: CSSProperties;
    titleMedium: CSSProperties;
    titleSmall: CSSProperties;
    bodyLarge: CSSProperties;
    bodyMedium: CSSProperties;
    bodySmall: CSSProperties;
    labelLarge: CSSProperties;
    labelMedium: CSSProperties;
    labelSmall: CSSProperties;
  }
  interface TypographyVariantsOptions {
    displayLarge?: CSSProperties;
    displayMedium?: CSSProperties;
    displaySmall?: CSSProperties;
    headlineLarge?: CSSProperties;
    headlineMedium?: CSSProperties;
    headlineSmall?: CSSProperties;
    titleLarge?: CSSProperties;
    titleMedium?: CSSProperties;
    titleSmall?: CSSProperties;
    bodyLarge?: CSSProperties;
    bodyMedium?: CSSProperties;
    bodySmall?: CSSProperties;
    labelLarge?: CSSProperties;
    labelMedium?: CSSProperties;
    labelSmall?: CSSProperties;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    displayLarge: true;
    displayMedium: true;
    displaySmall: true;
    headlineLarge: true;
    headlineMedium: true;
    headlineSmall: true;
    titleLarge: true;
    titleMedium: true;
    titleSmall: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
    labelLarge: true;
    labelMedium: true;
    labelSmall: true;
  }
}

export const AppColors = {
  brandGreen: '#2E7D32',
  brandShades: {
    50: '#E8F5E8',
    100: '#C8E6C9',
    200: '#A5D6A7',
    300: '#81C784',
    400: '#66BB6A',
    500: '#2E7D32',
    600: '#388E3C',
    700: '#2E7D32',
    800: '#1B5E20',
    900: '#0D3B0D',
  },
  background: '#FAFAFA',
  surface: '#FFFFFF',
  text: '#212121',
  /** Secondary text and field labels: the theme's #757575 is 4.41:1 on the page grey, short of AA. */
  secondaryText: '#616161',
  // A colour: not shown to people.
  hint: '#BDBDBD',
  fieldBorder: '#E0E0E0',
  error: '#F44336',
  onError: '#FFFFFF',
  success: '#4CAF50',
  warning: '#FF9800',
} as const;

/**
 * Darker shades of the same hues for text. Several colours fall short of WCAG AA (4.5:1) as
 * text on white, on the page grey or on their own light tints; they stay as they are for fills,
 * icons and large shapes, and text in them is drawn in these shades instead.
 */
const textShades: Readonly<Record<string, string>> = {
  '#2E7D32': '#1B5E20', // brand green: 4.49 on its own tint, 6.89 in shade 800
  '#4CAF50': '#2E7D32', // success green: 2.78 on white, 5.13 as the brand green
  '#FF9800': '#995C00', // warning orange: 2.16 on white, 5.40 darker
  '#2196F3': '#1565C0', // blue: 3.12 on white, 5.75 in shade 800
  '#F44336': '#C62828', // error red: 3.68 on white, 5.62 in shade 800
  '#8BC34A': '#33691E', // light green: 2.10 on white, 6.16 on its tint in shade 900
  '#757575': '#616161', // secondary grey: 4.41 on the page grey, 5.93 in shade 700
  '#BDBDBD': '#757575', // hint grey: 1.87 on white, 4.61 in shade 600
};

/** The shade to write text in for a colour of this palette (other colours as they are). */
export function textShade(color: string): string {
  return textShades[color.toUpperCase()] ?? color;
}

/**
 * Darker shades for a small fill that carries white text (a snack bar, a badge, a filled
 * button): white is 2.78:1 on the success green, 3.68:1 on the error red and 3.12:1 on the
 * blue. Large shapes, icons and charts keep the colours themselves.
 */
const whiteTextFills: Readonly<Record<string, string>> = {
  '#4CAF50': '#2E7D32',
  '#F44336': '#D32F2F',
  '#2196F3': '#1976D2',
  '#FF9800': '#995C00',
};

/** The fill to put white text on for a colour of this palette (other colours as they are). */
export function whiteTextFill(color: string): string {
  return whiteTextFills[color.toUpperCase()] ?? color;
}

const regular = 400;
const medium = 500;
const semiBold = 600;
const bold = 700;

// A type alias, not an interface, so it fits MUI's index-signature style types.
type TextRole = {
  fontSize: number;
  fontWeight: number;
  color: string;
};

function role(size: number, weight: number, color: string = AppColors.text): TextRole {
  return { fontSize: size, fontWeight: weight, color };
}

const textRoles = {
  displayLarge: role(32, bold),
  displayMedium: role(28, bold),
  displaySmall: role(24, bold),
  headlineLarge: role(22, semiBold),
  headlineMedium: role(20, semiBold),
  headlineSmall: role(18, semiBold),
  titleLarge: role(16, semiBold),
  titleMedium: role(14, medium),
  titleSmall: role(12, medium),
  bodyLarge: role(16, regular),
  bodyMedium: role(14, regular),
  bodySmall: role(12, regular, AppColors.secondaryText),
  labelLarge: role(14, medium),
  labelMedium: role(12, medium),
  labelSmall: role(10, medium, AppColors.secondaryText),
} satisfies Record<string, TextRole>;

const buttonText = { fontSize: 16, fontWeight: semiBold, textTransform: 'none' } as const;

/** A thumb's width: every control takes at least this much of the screen to a tap. */
export const touchTargetSize = 48;
const touchTarget = { minWidth: touchTargetSize, minHeight: touchTargetSize } as const;

/**
 * A tap area drawn beyond a control that looks smaller (a 32 px chip): an invisible layer of
 * the full height, centred on it, that takes the taps for it.
 */
const tapAreaBeyond = {
  position: 'relative',
  '&::after': {
    content: '""',
    position: 'absolute',
    left: 0,
    right: 0,
    top: '50%',
    height: touchTargetSize,
    transform: 'translateY(-50%)',
  },
} as const;

function buildLightTheme(direction: 'ltr' | 'rtl'): Theme {
  const base = createTheme({
    direction,
    palette: {
      mode: 'light',
      // Colours: not shown to people.
      primary: { main: AppColors.brandGreen, contrastText: '#FFFFFF' },
      // not shown to people
      secondary: { main: AppColors.brandGreen, contrastText: '#FFFFFF' },
      // Filled error buttons carry white text, which needs the darker red (see whiteTextFill).
      error: { main: AppColors.error, dark: '#D32F2F', contrastText: AppColors.onError },
      success: { main: AppColors.success },
      warning: { main: AppColors.warning },
      background: { default: AppColors.background, paper: AppColors.surface },
      text: {
        primary: AppColors.text,
        secondary: AppColors.secondaryText,
        disabled: AppColors.hint,
      },
      brand: AppColors.brandShades,
      hint: AppColors.hint,
    },
    // No font family of our own: the platform's default font, as the sign-in screens ask for Poppins themselves.
    typography: {
      fontFamily:
        'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", "Helvetica Neue", Arial, sans-serif',
      h1: textRoles.displayLarge,
      h2: textRoles.displayMedium,
      h3: textRoles.displaySmall,
      h4: textRoles.headlineLarge,
      h5: textRoles.headlineMedium,
      h6: textRoles.headlineSmall,
      subtitle1: textRoles.titleLarge,
      subtitle2: textRoles.titleMedium,
      body1: textRoles.bodyLarge,
      body2: textRoles.bodyMedium,
      caption: textRoles.bodySmall,
      overline: textRoles.labelSmall,
      button: buttonText,
      ...textRoles,
    },
    shape: { borderRadius: 8 },
  });

  return createTheme(base, {
    transitions: { duration: { standard: 200 } },
    components: {
      MuiTypography: {
        defaultProps: {
          variantMapping: {
            displayLarge: 'h1',
            displayMedium: 'h2',
            displaySmall: 'h3',
            headlineLarge: 'h4',
            headlineMedium: 'h5',
            headlineSmall: 'h6',
            titleLarge: 'h6',
            titleMedium: 'p',
            titleSmall: 'p',
            bodyLarge: 'p',
            bodyMedium: 'p',
            bodySmall: 'p',
            labelLarge: 'span',
            labelMedium: 'span',
            labelSmall: 'span',
          },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 2, color: 'primary', position: 'sticky' },
        styleOverrides: {
          root: { backgroundColor: AppColors.brandGreen, color: '#FFFFFF' },
        },
      },
      MuiToolbar: {
        styleOverrides: {
          root: {
            '& .app-bar-title': {
              flex: 1,
              textAlign: 'center',
              fontSize: 20,
              fontWeight: bold,
              color: '#FFFFFF',
            },
          },
        },
      },
      MuiIconButton: {
        styleOverrides: { root: touchTarget },
      },
      MuiButton: {
        defaultProps: { disableElevation: false },
        styleOverrides: {
          root: { ...buttonText, borderRadius: 8, ...touchTarget },
          contained: { padding: '12px 24px', boxShadow: base.shadows[2] },
          outlined: { padding: '12px 24px', borderWidth: 2, '&:hover': { borderWidth: 2 } },
          text: { padding: '8px 16px' },
        },
        // The brand colours for the default (primary) buttons only: a button that asks for
        // `color="inherit"` (the title bar's "Save", white on green) or "error" keeps its own.
        variants: [
          {
            props: { variant: 'contained', color: 'primary' },
            style: { backgroundColor: AppColors.brandGreen, color: '#FFFFFF' },
          },
          {
            props: { variant: 'outlined', color: 'primary' },
            style: {
              color: AppColors.brandGreen,
              border: `2px solid ${AppColors.brandGreen}`,
              '&:hover': { border: `2px solid ${AppColors.brandGreen}` },
            },
          },
          { props: { variant: 'text', color: 'primary' }, style: { color: AppColors.brandGreen } },
          {
            props: { variant: 'contained', color: 'error' },
            style: { backgroundColor: whiteTextFill(AppColors.error) },
          },
        ],
      },
      MuiCard: {
        defaultProps: { elevation: 2 },
        styleOverrides: {
          root: { backgroundColor: AppColors.surface, margin: 8, borderRadius: 12 },
        },
      },
      MuiTextField: {
        defaultProps: { variant: 'outlined', fullWidth: true },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: AppColors.surface,
            borderRadius: 8,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: AppColors.fieldBorder },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
              borderColor: AppColors.brandGreen,
              borderWidth: 2,
            },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: AppColors.error },
          },
          input: { padding: '12px 16px' },
        },
      },
      MuiInputLabel: {
        styleOverrides: { root: { color: AppColors.secondaryText } },
      },
      MuiBottomNavigation: {
        styleOverrides: {
          root: { backgroundColor: AppColors.surface, boxShadow: base.shadows[8] },
        },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            // The theme's hint grey is 1.87:1 on white; unselected labels take the darker grey.
            color: textShade(AppColors.hint),
            '&.Mui-selected': { color: AppColors.brandGreen },
          },
          label: { '&.Mui-selected': { fontWeight: semiBold } },
        },
      },
      MuiFab: {
        defaultProps: { color: 'primary' },
        styleOverrides: {
          root: {
            ...touchTarget,
            backgroundColor: AppColors.brandGreen,
            color: '#FFFFFF',
            boxShadow: base.shadows[4],
          },
        },
      },
      MuiCircularProgress: {
        defaultProps: { color: 'primary' },
      },
      MuiTab: {
        styleOverrides: {
          root: touchTarget,
          // Unselected tabs on the green bar: MUI's 60% white is 2.89:1; 95% is 4.80:1, and the
          // selected tab keeps its indicator and full white.
          textColorInherit: { opacity: 0.95, '&.Mui-selected': { opacity: 1 } },
        },
      },
      MuiTabs: {
        // The selected tab's underline lies over the tab's lower edge; a tap there is the tab's.
        styleOverrides: { indicator: { pointerEvents: 'none' } },
      },
      MuiChip: {
        styleOverrides: {
          clickable: { ...tapAreaBeyond, minWidth: touchTargetSize },
          deletable: { ...tapAreaBeyond, minWidth: touchTargetSize },
        },
      },
      MuiSwitch: {
        // MUI's switch takes taps on 58×38 px; the same track and thumb, in a taller box.
        styleOverrides: {
          root: { width: 58, height: touchTargetSize, padding: '17px 12px' },
          switchBase: { padding: '14px 9px' },
        },
      },
      MuiCheckbox: { styleOverrides: { root: { padding: 12 } } },
      MuiRadio: { styleOverrides: { root: { padding: 12 } } },
      MuiListItemButton: { styleOverrides: { root: { minHeight: touchTargetSize } } },
      // MUI makes menu rows 36 px high from the small breakpoint up, for a mouse.
      MuiMenuItem: { styleOverrides: { root: { minHeight: touchTargetSize } } },
      MuiToggleButton: { styleOverrides: { root: touchTarget } },
    },
  });
}

// Built on first use, once each: building a theme is costly on a cheap phone, and most owners
// never need the right-to-left one.
const builtThemes: { ltr?: Theme; rtl?: Theme } = {};

export const AppTheme = {
  /** Urdu draws the same theme right to left. */
  get lightTheme(): Theme {
    return (builtThemes.ltr ??= buildLightTheme('ltr'));
  },
  get lightThemeRtl(): Theme {
    return (builtThemes.rtl ??= buildLightTheme('rtl'));
  },
  forDirection(direction: 'ltr' | 'rtl'): Theme {
    return direction === 'rtl' ? AppTheme.lightThemeRtl : AppTheme.lightTheme;
  },
};
