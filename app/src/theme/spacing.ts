import type { ViewStyle } from 'react-native';

/** Space on all four sides (a number) or per side. */
export type Spacing =
  | number
  | {
      top?: number;
      right?: number;
      bottom?: number;
      left?: number;
      horizontal?: number;
      vertical?: number;
    };

/** The margin or padding style for a spacing; an empty style when none is given. */
export function spacingStyle(kind: 'margin' | 'padding', spacing: Spacing | undefined): ViewStyle {
  if (spacing === undefined) return {};
  if (typeof spacing === 'number') return { [kind]: spacing };
  const style: Record<string, number> = {};
  const sides = {
    Top: spacing.top ?? spacing.vertical,
    Right: spacing.right ?? spacing.horizontal,
    Bottom: spacing.bottom ?? spacing.vertical,
    Left: spacing.left ?? spacing.horizontal,
  };
  for (const [side, value] of Object.entries(sides)) {
    if (value !== undefined) style[`${kind}${side}`] = value;
  }
  return style;
}
