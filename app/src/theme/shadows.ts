import type { ViewStyle } from 'react-native';

// Material 3 key and ambient shadows per elevation level, as a cross-platform `boxShadow`.
const levels = [
  'none',
  '0px 1px 2px rgba(0, 0, 0, 0.3), 0px 1px 3px 1px rgba(0, 0, 0, 0.15)',
  '0px 1px 2px rgba(0, 0, 0, 0.3), 0px 2px 6px 2px rgba(0, 0, 0, 0.15)',
  '0px 1px 3px rgba(0, 0, 0, 0.3), 0px 4px 8px 3px rgba(0, 0, 0, 0.15)',
  '0px 2px 3px rgba(0, 0, 0, 0.3), 0px 6px 10px 4px rgba(0, 0, 0, 0.15)',
  '0px 4px 4px rgba(0, 0, 0, 0.3), 0px 8px 12px 6px rgba(0, 0, 0, 0.15)',
] as const;

/** The shadow of a raised element at an elevation of 0 to 5. */
export function elevationShadow(level: 0 | 1 | 2 | 3 | 4 | 5): ViewStyle {
  return { boxShadow: levels[level] };
}

/** The soft orange glow under brand-gradient panels. */
export const brandGlow: ViewStyle = { boxShadow: '0px 4px 12px rgba(255, 107, 53, 0.3)' };
