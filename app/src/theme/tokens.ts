/**
 * Text sizes in points, from the smallest caption to the large figures on summary cards. Screens
 * size text from here (or through the Paper text roles) rather than writing numbers themselves.
 */
export const FontSize = {
  micro: 11,
  caption: 12,
  footnote: 13,
  body: 14,
  callout: 15,
  bodyLarge: 16,
  title: 18,
  titleLarge: 20,
  headline: 22,
  headlineLarge: 24,
  display: 28,
  figure: 32,
} as const;

/**
 * The spacing scale for padding, margins and gaps, in points. Sizes of things (avatars, rings,
 * icons) are not spacing and stay with the component that draws them.
 */
export const Space = {
  hairline: 2,
  xxs: 4,
  xs: 6,
  sm: 8,
  smd: 10,
  md: 12,
  mdl: 14,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  huge: 48,
} as const;

/** Corner radii of cards, chips, pills and fields. */
export const Radius = {
  sm: 4,
  md: 8,
  lg: 12,
  xl: 16,
  xxl: 20,
  pill: 999,
} as const;
