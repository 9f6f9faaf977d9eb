/*
 * Pins the theme values the app relies on: colours, fonts, text roles and the navigation theme.
 * Fixed values are looked up by dotted path in one table, while the separate tests cover derived
 * colours and the independence of each read.
 */
import { AppTheme } from '../AppTheme';
import { Palette } from '../palette';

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
    // Walks the theme one key at a time: 'fonts.headlineLarge.fontSize' goes through fonts and
    // headlineLarge to 28. A wrong last key gives undefined and fails the comparison; a wrong
    // earlier one throws.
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

  test('is built anew on every read', () => {
    const first = AppTheme.lightTheme;
    // Overwriting a colour on the first object shows whether reads share state: with a shared
    // colors object, the next read would give black instead of the brand orange.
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
