import type { ViewStyle } from 'react-native';

import { Palette } from './palette';
import type { Spacing } from './spacing';
import { Radius, Space } from './tokens';

/** Every card of the app: white, rounded, at elevation 3. */
export const CARD_ELEVATION = 3;

export const cardSurface: ViewStyle = { backgroundColor: Palette.white, borderRadius: Radius.xl };

/** Space around a card unless its screen gives another. */
export const defaultCardMargin: Spacing = { horizontal: Space.lg, vertical: Space.sm };
