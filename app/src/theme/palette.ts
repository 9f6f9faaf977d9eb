import { READABLE, contrastRatio, darkenedToRead } from './contrast';

/**
 * The app's colours as the hex texts React Native takes, and its two gradients. Screens name
 * colours from here rather than writing hex values themselves.
 */
export const Palette = {
  /** The brand orange; also the seed of the colour scheme. */
  brandOrange: '#FF6B35',
  /** Middle of the brand gradient. */
  brandOrangeMid: '#FF8C42',
  /** Light orange: end of the brand gradient, secondary colour, dividers, field outlines. */
  brandOrangeLight: '#FFA94D',
  /** Page background; start of the light background gradient. */
  cream: '#FFF5F0',
  /** End of the light background gradient. */
  creamDeep: '#FFE8DC',
  white: '#FFFFFF',
  black: '#000000',
  /** Main text colour and the neutral message bar. */
  textDark: '#333333',
  /** Secondary text, labels and hints; also "other" and weekend days. */
  grey: '#666666',
  /** Present, approved, success. */
  green: '#28A745',
  /** Absent, rejected, error. */
  red: '#DC3545',
  /** Leave, pending. */
  amber: '#FFC107',
  /** Totals and information. */
  teal: '#17A2B8',
  /** The messages quick action. */
  purple: '#9C27B0',
  /** Weekend days on the month calendar. */
  weekendFill: '#F5F5F5',
  /** A student's name while marked absent. */
  absentName: '#D32F2F',
  /** The report's rate colours: good, middling and poor, and its totals. */
  reportGreen: '#4CAF50',
  reportOrange: '#FF9800',
  reportRed: '#F44336',
  reportBlue: '#2196F3',
  /** The empty part of the report's progress ring. */
  ringTrack: '#E0E0E0',
} as const;

/**
 * Darker shades of the same hues for text. Each reaches a contrast of at least 4.5:1 (WCAG AA
 * for body text) on white and on the light tint of its own colour the app draws behind it, so a
 * label, chip or figure keeps its colour's look and stays readable.
 */
const TEXT_SHADES: Readonly<Record<string, string>> = {
  [Palette.brandOrange]: '#C43400',
  [Palette.brandOrangeMid]: '#C14C00',
  [Palette.brandOrangeLight]: '#B55D00',
  [Palette.amber]: '#8A6800',
  [Palette.green]: '#1C7530',
  [Palette.red]: '#CF2434',
  [Palette.teal]: '#128092',
  [Palette.reportGreen]: '#367D39',
  [Palette.reportOrange]: '#A36100',
  [Palette.reportRed]: '#D71A0C',
  [Palette.reportBlue]: '#0A71C2',
};

const PALETTE_COLOURS = new Set<string>(Object.values(Palette));

/** How strongly the app tints a coloured day, chip or swatch behind text of that colour. */
export const TINT_OPACITY = 0.2;

/**
 * The shade of a colour in which text drawn on white or on its light tint reads well: the
 * palette's own shades, and for another colour (an attendance code the school coloured) one
 * worked out from it.
 */
export function readableText(color: string): string {
  const known = TEXT_SHADES[color.toUpperCase()];
  if (known) return known;
  // The palette's other colours are drawn as text on white and read there as designed.
  if (PALETTE_COLOURS.has(color.toUpperCase())) return color;
  if (!/^#[0-9A-Fa-f]{6}$/.test(color)) return color;
  return darkenedToRead(color, TINT_OPACITY);
}

/**
 * Fills the design draws white text on as they are (green and red status, amber leave), though
 * some fall short of the contrast minimum.
 */
const WHITE_TEXT_FILLS = new Set<string>([Palette.green, Palette.red, Palette.amber]);

/** The colour of text and icons on a filled colour: white where it reads, else the dark text. */
export function contentOn(fill: string): string {
  if (WHITE_TEXT_FILLS.has(fill.toUpperCase())) return Palette.white;
  if (!/^#[0-9A-Fa-f]{6}$/.test(fill)) return Palette.white;
  return contrastRatio(Palette.white, fill) >= READABLE ? Palette.white : Palette.textDark;
}

/**
 * The fill to draw white text on in place of `color`: the colour itself when white reads on it
 * at 4.5:1, otherwise a readable shade of the same hue (the palette's own shades, and for a
 * colour the school chose the colour darkened until white reads on it).
 */
export function fillUnderWhite(color: string): string {
  if (!/^#[0-9A-Fa-f]{6}$/.test(color)) return color;
  if (contrastRatio(Palette.white, color) >= READABLE) return color;
  return TEXT_SHADES[color.toUpperCase()] ?? darkenedToRead(color, 0);
}

/**
 * A fill of `color`'s hue and the colour of text on it that read together at 4.5:1: the colour
 * itself under dark text, else under white the colour or its readable shade (a status pill).
 */
export function readablePair(color: string): { fill: string; content: string } {
  const content = contentOn(color);
  return { fill: content === Palette.white ? fillUnderWhite(color) : color, content };
}

/** The brand orange as a 32-bit ARGB value, the form the colour-scheme generator takes. */
export const BRAND_SEED_ARGB = 0xffff6b35;

export interface Gradient {
  colors: readonly [string, string, ...string[]];
  start: { x: number; y: number };
  end: { x: number; y: number };
}

/**
 * Orange brand gradient, top-left to bottom-right, in the shades of the brand's oranges that
 * white titles and icons on it read on.
 */
export const brandGradient: Gradient = {
  colors: [
    fillUnderWhite(Palette.brandOrange),
    fillUnderWhite(Palette.brandOrangeMid),
    fillUnderWhite(Palette.brandOrangeLight),
  ],
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
};

/** The light page background, cream at the top to a deeper cream at the bottom. */
export const lightBackgroundGradient: Gradient = {
  colors: [Palette.cream, Palette.creamDeep],
  start: { x: 0.5, y: 0 },
  end: { x: 0.5, y: 1 },
};

/** The colour with the given opacity (0..1), for tints such as a translucent white chip. */
export function withAlpha(hex: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return `${hex.slice(0, 7)}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}
