import { Platform, StyleSheet, Text } from 'react-native';

const web = Platform.OS === 'web';

/**
 * The accessibility label of a control that shows several texts, such as a card. Phones' screen
 * readers read the label. On the web the control is named by its own texts instead: a label would
 * replace them there, and the spoken name would leave out words people see (and say, when they
 * steer by voice).
 */
export function contentLabel(label: string | undefined): string | undefined {
  return web ? undefined : label;
}

/**
 * Words that belong in a control's spoken name on the web but are not drawn, such as a
 * drop-down's purpose before the entry it shows. Nothing on phones, where the label says it.
 */
export function SpokenOnly({ children }: { children: string }) {
  if (!web) return null;
  return <Text style={styles.offscreen}>{`${children} `}</Text>;
}

const styles = StyleSheet.create({
  offscreen: { position: 'absolute', left: -10000, width: 1, height: 1, overflow: 'hidden' },
});
