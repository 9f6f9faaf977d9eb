import { StyleSheet } from 'react-native';

import { Palette, Radius, Space, readableText, withAlpha } from '../../../theme';

/** The tinted panels and their texts, alike on the cards and in the details sheet. */
export const panels = StyleSheet.create({
  light: { backgroundColor: withAlpha(Palette.brandOrange, 0.08) },
  grey: { backgroundColor: withAlpha(Palette.grey, 0.08) },
  red: { backgroundColor: withAlpha(Palette.red, 0.08) },
  box: { padding: Space.md, borderRadius: Radius.lg },
  darkText: { color: Palette.textDark },
  redText: { color: readableText(Palette.red) },
});
