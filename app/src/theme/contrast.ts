/**
 * Contrast of colours as WCAG measures it, for colours the app does not know beforehand: the
 * attendance codes a school colours as it likes.
 */

type Rgb = readonly [number, number, number];

function rgbOf(hex: string): Rgb {
  const value = parseInt(hex.slice(1, 7), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

function hexOf([r, g, b]: Rgb): string {
  return (
    '#' +
    [r, g, b]
      .map((c) => Math.round(c).toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()
  );
}

function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(a: string, b: string): number {
  const [high, low] = [luminance(rgbOf(a)), luminance(rgbOf(b))].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
}

/** The colour laid over white at the given opacity, as the eye sees the tint. */
export function tintOnWhite(hex: string, opacity: number): string {
  const rgb = rgbOf(hex);
  return hexOf(rgb.map((c) => c * opacity + 255 * (1 - opacity)) as unknown as Rgb);
}

/** WCAG AA for body text. */
export const READABLE = 4.5;

/**
 * A colour for text on white and on its own tint of `tint` opacity (the look of a coloured chip
 * or calendar day): the colour itself when it reads on both, else the colour darkened, in small
 * steps towards black, until it does. (A colour can read on white yet not on its tint: purple
 * #8E44AD is 5.5:1 on white and 4.4:1 on its own chip.)
 */
export function darkenedToRead(hex: string, tint: number): string {
  const background = tintOnWhite(hex, tint);
  const rgb = rgbOf(hex);
  for (let keep = 1; keep > 0; keep -= 0.05) {
    const shade = hexOf(rgb.map((c) => c * keep) as unknown as Rgb);
    if (
      contrastRatio(shade, '#FFFFFF') >= READABLE &&
      contrastRatio(shade, background) >= READABLE
    ) {
      return shade;
    }
  }
  return '#000000';
}
