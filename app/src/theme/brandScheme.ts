/**
 * Material 3's tonal-spot colour scheme of the brand seed (`BRAND_SEED_ARGB`), light, worked out
 * once rather than on every start: the library that computes it would add about 300 KB to the
 * app's bundle for a table that never changes. A test works it out again from the seed with the
 * library and fails when this table and the seed part ways.
 */
export const brandScheme = {
  onPrimary: '#FFFFFF',
  primaryContainer: '#FFDBD0',
  onPrimaryContainer: '#723520',
  onSecondary: '#FFFFFF',
  secondaryContainer: '#FFDBD0',
  onSecondaryContainer: '#5D4036',
  tertiary: '#6A5E2F',
  onTertiary: '#FFFFFF',
  tertiaryContainer: '#F3E2A7',
  onTertiaryContainer: '#51461A',
  error: '#BA1A1A',
  onError: '#FFFFFF',
  errorContainer: '#FFDAD6',
  onErrorContainer: '#93000A',
  onBackground: '#231917',
  onSurface: '#231917',
  surfaceVariant: '#F5DED7',
  onSurfaceVariant: '#53433F',
  outline: '#85736E',
  outlineVariant: '#D8C2BB',
  inverseSurface: '#392E2B',
  inverseOnSurface: '#FFEDE8',
  inversePrimary: '#FFB59D',
  shadow: '#000000',
  scrim: '#000000',
  /** The neutral variant palette at tone 20, under the backdrop's alpha. */
  neutralVariant20: '#3B2D29',
} as const;
