import { Platform } from 'react-native';
import { DefaultTheme as NavigationDefaultTheme, type Theme } from '@react-navigation/native';
import {
  MD3LightTheme,
  configureFonts,
  type MD3Theme,
  type MD3TypescaleKey,
} from 'react-native-paper';

import { brandScheme } from './brandScheme';
import { Palette, withAlpha } from './palette';

type TextRole =
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'labelLarge';

/** A text role of the Paper type scale, such as `bodyMedium`. */
export type TextVariant = `${MD3TypescaleKey}`;

interface RoleLook {
  fontSize: number;
  fontWeight: MD3Theme['fonts']['bodyLarge']['fontWeight'];
  lineHeight: number;
  color: string;
}

/** Size, weight and colour of each text role the app restyles (the rest keep Paper's). */
const textRoles: Record<TextRole, RoleLook> = {
  headlineLarge: { fontSize: 28, fontWeight: '700', lineHeight: 36, color: Palette.textDark },
  headlineMedium: { fontSize: 24, fontWeight: '700', lineHeight: 32, color: Palette.textDark },
  headlineSmall: { fontSize: 20, fontWeight: '600', lineHeight: 28, color: Palette.textDark },
  titleLarge: { fontSize: 18, fontWeight: '600', lineHeight: 24, color: Palette.textDark },
  titleMedium: { fontSize: 16, fontWeight: '500', lineHeight: 24, color: Palette.textDark },
  bodyLarge: { fontSize: 16, fontWeight: '400', lineHeight: 24, color: Palette.textDark },
  bodyMedium: { fontSize: 14, fontWeight: '400', lineHeight: 20, color: Palette.grey },
  labelLarge: { fontSize: 16, fontWeight: '500', lineHeight: 22, color: Palette.white },
};

// Paper tints raised surfaces (menus, dialogs, elevated cards) with the primary colour at these
// strengths over the surface.
const elevationTints = [0.05, 0.08, 0.11, 0.12, 0.14] as const;

function mix(baseHex: string, tintHex: string, amount: number): string {
  const channel = (hex: string, index: number) =>
    parseInt(hex.slice(1 + index * 2, 3 + index * 2), 16);
  const parts = [0, 1, 2].map((i) =>
    Math.round(channel(baseHex, i) * (1 - amount) + channel(tintHex, i) * amount),
  );
  return `rgb(${parts.join(', ')})`;
}

function buildColors(): MD3Theme['colors'] {
  const { neutralVariant20, ...roles } = brandScheme;
  const surface = Palette.white;
  const primary = Palette.brandOrange;
  const { onSurface } = roles;
  return {
    ...roles,
    primary,
    secondary: Palette.brandOrangeLight,
    background: Palette.cream,
    surface,
    surfaceDisabled: withAlpha(onSurface, 0.12),
    onSurfaceDisabled: withAlpha(onSurface, 0.38),
    backdrop: withAlpha(neutralVariant20, 0.4),
    elevation: {
      level0: 'transparent',
      level1: mix(surface, primary, elevationTints[0]),
      level2: mix(surface, primary, elevationTints[1]),
      level3: mix(surface, primary, elevationTints[2]),
      level4: mix(surface, primary, elevationTints[3]),
      level5: mix(surface, primary, elevationTints[4]),
    },
  };
}

/**
 * The web build's fonts: Paper's Latin stack, then fonts that hold Devanagari (Hindi) and Bengali
 * script, Google's Noto first, then those Windows, macOS and iOS, and Android's Chrome bring.
 * Nothing is downloaded: a browser takes each glyph from the first font here that has it. On a
 * phone the system font already covers both scripts.
 */
const WEB_FONT_STACK = [
  'Roboto',
  '"Helvetica Neue"',
  'Helvetica',
  'Arial',
  '"Noto Sans Devanagari"',
  '"Noto Sans Bengali"',
  '"Nirmala UI"',
  'Mangal',
  'Vrinda',
  '"Kohinoor Devanagari"',
  '"Kohinoor Bangla"',
  '"Devanagari Sangam MN"',
  '"Bangla Sangam MN"',
  'sans-serif',
].join(', ');

function buildFonts(): MD3Theme['fonts'] {
  const family = Platform.OS === 'web' ? { fontFamily: WEB_FONT_STACK } : {};
  const config = Object.fromEntries(
    Object.entries(textRoles).map(([role, { fontSize, fontWeight, lineHeight }]) => [
      role,
      { ...family, fontSize, fontWeight, lineHeight },
    ]),
  );
  return configureFonts({ config });
}

/**
 * The app's single look. Colours come from the brand orange seed with the brand overrides;
 * component settings that Paper's theme cannot hold (button and field shapes, card margins,
 * message bar colours) live in the shared components of `src/components`.
 */
export class AppTheme {
  /** A fresh Paper theme on every read, so no screen can change another's theme object. */
  static get lightTheme(): MD3Theme {
    return {
      ...MD3LightTheme,
      dark: false,
      colors: buildColors(),
      fonts: buildFonts(),
    };
  }

  /** The navigator's colours, matching the Paper theme. */
  static get navigationTheme(): Theme {
    return {
      ...NavigationDefaultTheme,
      dark: false,
      colors: {
        ...NavigationDefaultTheme.colors,
        primary: Palette.brandOrange,
        background: Palette.cream,
        card: Palette.white,
        text: Palette.textDark,
        border: Palette.brandOrangeLight,
        notification: Palette.red,
      },
    };
  }

  /** The text colour of a text role; `AppText` draws with it. */
  static textColor(variant: TextVariant): string {
    return (
      (textRoles as Partial<Record<TextVariant, RoleLook>>)[variant]?.color ?? Palette.textDark
    );
  }
}
