/*
 * Measures the palette's text and fill helpers against the 4.5:1 minimum. The luminance and
 * contrast maths is written out here apart from contrast.ts, so a mistake there cannot vouch for
 * itself. Translucent tints are flattened onto white by overWhite before they are measured,
 * because luminance takes only opaque colours. Most groups pair fixed palette colours, which have
 * prepared shades, with colours outside the palette, which are darkened by calculation.
 */
import { MessageBarColors } from '../../components/MessageBar';
import { SCRIM_OPACITY } from '../LoadingOverlay';
import {
  Palette,
  TINT_OPACITY,
  brandGradient,
  contentOn,
  fillUnderWhite,
  readablePair,
  readableText,
  withAlpha,
} from '../palette';

/** Relative luminance of an opaque #RRGGBB colour, as WCAG defines it. */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => {
    const c = Number.parseInt(hex.slice(at, at + 2), 16) / 255;
    // The cutoff differs from the 0.03928 in contrast.ts without changing any result: channel 10
    // (0.0392) lies below both and channel 11 (0.0431) above both.
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour on top, so argument order does not matter; black and white
  // give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** A translucent #RRGGBBAA colour laid over white, as it shows on a white card. */
function overWhite(hexWithAlpha: string): string {
  // Needs the eight-digit form that withAlpha returns. Black at 0.6 carries alpha 99, or 153 /
  // 255, so each channel becomes 255 * 0.4 = 102 and the result is #666666.
  const alpha = Number.parseInt(hexWithAlpha.slice(7, 9), 16) / 255;
  const mixed = [1, 3, 5].map((at) => {
    const c = Number.parseInt(hexWithAlpha.slice(at, at + 2), 16);
    return Math.round(c * alpha + 255 * (1 - alpha));
  });
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Hue in degrees, 0 to just under 360. A grey has a span of 0, so the division gives NaN, which
 * callers must test for.
 */
function hue(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const span = max - Math.min(r, g, b);
  const sector = max === r ? (g - b) / span : max === g ? (b - r) / span + 2 : (r - g) / span + 4;
  // Adding 360 before the remainder wraps negative angles: #DC3545 gives about -5.7, which becomes
  // 354.3.
  return (sector * 60 + 360) % 360;
}

describe('readableText', () => {
  // Each colour with the backgrounds its text is drawn on: white, the cream page, and the
  // light tints of the colour itself that chips and calendar days are filled with.
  test.each([
    { name: 'brand orange', color: Palette.brandOrange, on: [Palette.cream] },
    { name: 'gradient orange', color: Palette.brandOrangeMid, on: [Palette.cream] },
    { name: 'light orange', color: Palette.brandOrangeLight, on: [] },
    {
      name: 'amber',
      color: Palette.amber,
      on: [overWhite(withAlpha(Palette.amber, TINT_OPACITY))],
    },
    { name: 'green', color: Palette.green, on: [overWhite(withAlpha(Palette.green, 0.2))] },
    { name: 'red', color: Palette.red, on: [overWhite(withAlpha(Palette.red, 0.1))] },
    { name: 'teal', color: Palette.teal, on: [] },
    ...(['reportGreen', 'reportOrange', 'reportRed', 'reportBlue'] as const).map((name) => ({
      name,
      color: Palette[name],
      on: [overWhite(withAlpha(Palette[name], 0.1))],
    })),
  ])('$name keeps its hue and reads at 4.5:1 or more', ({ color, on }) => {
    const text = readableText(color);
    for (const background of [Palette.white, ...on]) {
      expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
    }
    // The readable shade may drift by less than 6 degrees, which leaves room for rounding and
    // hand-picked shades.
    expect(Math.abs(hue(text) - hue(color))).toBeLessThan(6);
  });

  test('colours that already read well stay as they are', () => {
    // The first two return early as palette colours without a prepared shade. The purple is
    // outside the palette, so it passes through darkenedToRead and comes back at the first,
    // undarkened step.
    for (const color of [Palette.textDark, Palette.grey, '#7B1FA2']) {
      expect(readableText(color)).toBe(color);
    }
  });
});

describe("a school's own colours", () => {
  test.each(['#FFEB3B', '#8BC34A', '#00BCD4', '#FD7E14', '#8E44AD'])(
    'text in %s is darkened until it reads on white and on its tint',
    (color) => {
      const shade = readableText(color);
      expect(contrast(shade, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
      // An opacity of 0.2 is stored as 51 / 255, exactly 0.2, so this background matches the tint
      // darkenedToRead works against.
      expect(contrast(shade, overWhite(withAlpha(color, TINT_OPACITY)))).toBeGreaterThanOrEqual(
        4.5,
      );
    },
  );

  test.each([
    ['#8E44AD', Palette.white],
    ['#FFEB3B', Palette.textDark],
    ['#FD7E14', Palette.textDark],
    // The design's own status fills keep their white text.
    [Palette.green, Palette.white],
    [Palette.amber, Palette.white],
  ])('on a %s fill text is %s', (fill, text) => {
    // Green and amber get white through the WHITE_TEXT_FILLS exception; the three colours above
    // them are decided by measured contrast.
    expect(contentOn(fill)).toBe(text);
  });
});

describe('white text on a fill', () => {
  test.each(Object.entries(Palette))(
    '%s as a fill keeps its hue and carries white at 4.5:1',
    (_name, color) => {
      // Even white has to come back usable: it has no prepared shade, so it is darkened in steps
      // of 5 % until it reaches #737373, about 4.7:1.
      const fill = fillUnderWhite(color);
      expect(contrast(Palette.white, fill)).toBeGreaterThanOrEqual(4.5);
      // Greys have no hue to keep.
      if (!Number.isNaN(hue(color))) expect(Math.abs(hue(fill) - hue(color))).toBeLessThan(6);
    },
  );

  test.each([
    ...brandGradient.colors.map((color) => ['the brand gradient', color]),
    ...Object.entries(MessageBarColors).map(([kind, color]) => [`the ${kind} message bar`, color]),
    ['the busy scrim over white', overWhite(withAlpha(Palette.black, SCRIM_OPACITY))],
  ])('%s (%s) carries white at 4.5:1', (_name, background) => {
    // The gradient colours have already been through fillUnderWhite when palette.ts loads, so they
    // are measured here as drawn.
    expect(contrast(Palette.white, background)).toBeGreaterThanOrEqual(4.5);
  });

  test.each(['#FFEB3B', '#8BC34A', '#00BCD4', '#FD7E14'])(
    "a school's %s is darkened until white reads on it",
    (color) => {
      // None of these has a prepared shade, so the result comes from darkenedToRead with a tint of
      // 0, where the tint background is plain white.
      expect(contrast(Palette.white, fillUnderWhite(color))).toBeGreaterThanOrEqual(4.5);
    },
  );
});

test.each([Palette.green, Palette.amber, Palette.red, '#8E44AD', '#FFEB3B', '#00BCD4'])(
  'a status fill of %s and its text read at 4.5:1 in the same hue',
  (color) => {
    // The samples reach each outcome: green, amber and red swap to a darker fill under white,
    // #8E44AD stays as it is under white, and the yellow and cyan keep their fill under dark text.
    const { fill, content } = readablePair(color);
    expect(contrast(content, fill)).toBeGreaterThanOrEqual(4.5);
    expect(Math.abs(hue(fill) - hue(color))).toBeLessThan(6);
  },
);
