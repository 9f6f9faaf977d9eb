import type { ComponentProps } from 'react';
import { Text } from 'react-native-paper';

import { AppTheme, type TextVariant } from '../theme';

export interface AppTextProps extends Omit<ComponentProps<typeof Text>, 'variant'> {
  /** The text role; body medium (14, grey) unless given, as for plain text elsewhere. */
  variant?: TextVariant;
}

/** Text in one of the theme's text roles, coloured as the role says; `style` may recolour it. */
export function AppText({ variant = 'bodyMedium', style, ...rest }: AppTextProps) {
  return (
    <Text variant={variant} style={[{ color: AppTheme.textColor(variant) }, style]} {...rest} />
  );
}
