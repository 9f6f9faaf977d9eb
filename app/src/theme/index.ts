export { AppTheme, type TextVariant } from './AppTheme';
export { AnimatedCard, type AnimatedCardProps } from './AnimatedCard';
export { CARD_ELEVATION, cardSurface, defaultCardMargin } from './cardLook';
export { GradientContainer, type GradientContainerProps } from './GradientContainer';
export { LoadingOverlay, type LoadingOverlayProps } from './LoadingOverlay';
export {
  BRAND_SEED_ARGB,
  Palette,
  brandGradient,
  lightBackgroundGradient,
  TINT_OPACITY,
  contentOn,
  fillUnderWhite,
  readablePair,
  readableText,
  withAlpha,
  type Gradient,
} from './palette';
export { brandGlow, elevationShadow } from './shadows';
export { spacingStyle, type Spacing } from './spacing';
export { FontSize, Radius, Space } from './tokens';
export { SpokenOnly, contentLabel } from './contentName';
