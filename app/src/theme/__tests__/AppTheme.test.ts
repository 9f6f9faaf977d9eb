/*
 * Pins the values that screens and the navigator read from AppTheme, and recomputes the stored
 * brandScheme table with the Material colour library. Lookups go through the getters, so they see
 * the overrides laid over the scheme. The recomputation compares brandScheme itself, before any
 * override.
 */
import { Hct, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';

import { AppTheme } from '../AppTheme';
import { brandScheme } from '../brandScheme';
import { BRAND_SEED_ARGB, Palette } from '../palette';

describe('AppTheme.lightTheme', () => {
  test.each([
    ['colors.primary', '#FF6B35'],
    ['colors.secondary', '#FFA94D'],
    ['colors.surface', '#FFFFFF'],
    ['colors.background', '#FFF5F0'],
    ['fonts.headlineLarge.fontSize', 28],
    ['fonts.headlineLarge.fontWeight', '700'],
    ['fonts.headlineSmall.fontWeight', '600'],
    ['fonts.titleLarge.fontSize', 18],
    ['fonts.titleMedium.fontWeight', '500'],
    ['fonts.bodyMedium.fontSize', 14],
    ['fonts.labelLarge.fontSize', 16],
    ['version', 3],
    ['dark', false],
  ])('%s is %p', (path, expected) => {
    // Walks the theme one key at a time, so 'fonts.titleLarge.fontSize' ends at 18. A misspelt key
    // before the last makes the next step throw.
    const value = path
      .split('.')
      .reduce<unknown>((node, key) => (node as Record<string, unknown>)[key], AppTheme.lightTheme);
    expect(value).toBe(expected);
  });

  test('derives the remaining roles from the orange seed', () => {
    const { colors } = AppTheme.lightTheme;
    // Warm tones of the seed's palette, not Paper's default purple ones.
    expect([colors.primaryContainer, colors.onPrimaryContainer, colors.onSurface]).toEqual([
      '#FFDBD0',
      '#723520',
      '#231917',
    ]);
  });

  test("the scheme kept in the code is the seed's tonal-spot scheme", () => {
    const scheme = new SchemeTonalSpot(Hct.fromInt(BRAND_SEED_ARGB), false, 0);
    // neutralVariant20 is a palette tone, not a role with a method on scheme.colors, so it is
    // split off here and computed from tone(20) below.
    const { neutralVariant20, ...roles } = brandScheme;
    const computed = Object.fromEntries(
      Object.keys(roles).map((role) => {
        const color = scheme.colors[role as keyof typeof roles]();
        // hexFromArgb returns lower-case digits, while the table is upper case.
        return [role, hexFromArgb(scheme.getArgb(color)).toUpperCase()];
      }),
    );
    expect({ ...roles, neutralVariant20 }).toEqual({
      ...computed,
      neutralVariant20: hexFromArgb(scheme.neutralVariantPalette.tone(20)).toUpperCase(),
    });
  });

  test('is built anew on every read', () => {
    const first = AppTheme.lightTheme;
    // Writing to the nested colors object also catches a getter that returns a new outer theme
    // around shared colours.
    first.colors.primary = '#000000';
    expect(AppTheme.lightTheme).not.toBe(first);
    expect(AppTheme.lightTheme.colors.primary).toBe(Palette.brandOrange);
  });

  test('text roles carry their colours', () => {
    expect(AppTheme.textColor('headlineLarge')).toBe('#333333');
    expect(AppTheme.textColor('bodyMedium')).toBe('#666666');
    expect(AppTheme.textColor('labelLarge')).toBe('#FFFFFF');
  });

  test('the navigation theme matches', () => {
    const { colors } = AppTheme.navigationTheme;
    expect([colors.primary, colors.background]).toEqual([Palette.brandOrange, Palette.cream]);
  });
});
