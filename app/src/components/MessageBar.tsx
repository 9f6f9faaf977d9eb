import { StyleSheet, View } from 'react-native';
import { Icon, Snackbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette, Radius, Space, fillUnderWhite } from '../theme';

/** Background colours of the message bars. */
export const MessageBarColors = {
  success: fillUnderWhite(Palette.green),
  error: fillUnderWhite(Palette.red),
  info: fillUnderWhite(Palette.teal),
  neutral: Palette.textDark,
} as const;

export interface MessageBarOptions {
  message: string;
  /** Icon name (Material Community Icons) drawn white before the text. */
  icon?: string;
  /** Background; `MessageBarColors.neutral` unless given. */
  color?: string;
  /** How long the bar stays, in milliseconds; 4000 unless given. */
  duration?: number;
  /**
   * Room to keep free under the bar, such as the height of a bottom navigation bar; the system's
   * navigation area unless given.
   */
  bottomOffset?: number;
  /** The page that showed the bar, when it lies in a tab host (set by `MessageBarOwner`). */
  owner?: string;
}

export interface MessageBarHost {
  /** Shows a floating bar at the bottom of the screen; it replaces a bar already showing. */
  showMessageBar(options: MessageBarOptions): void;
  /** Removes the bar now, if one shows (and was not shown by the page `keptOwner`). */
  hideMessageBar(keptOwner?: string): void;
}

const DEFAULT_MESSAGE_BAR_MS = 4000;

interface MessageBarViewProps {
  bar: MessageBarOptions;
  onDismiss: () => void;
  /** Told the room the bar takes above its bottom offset, so floating buttons can rise. */
  onHeight?: (height: number) => void;
}

/** The bar's own margin (Paper's) and a little air above it. */
const BAR_MARGIN = 8;

/** One floating bar; the host mounts a fresh one per message so each gets its full duration. */
export function MessageBarView({ bar, onDismiss, onHeight }: MessageBarViewProps) {
  const insets = useSafeAreaInsets();
  return (
    <Snackbar
      visible
      onDismiss={onDismiss}
      duration={bar.duration ?? DEFAULT_MESSAGE_BAR_MS}
      wrapperStyle={{ paddingBottom: bar.bottomOffset ?? insets.bottom }}
      style={[styles.bar, { backgroundColor: bar.color ?? MessageBarColors.neutral }]}
      accessibilityLiveRegion="polite"
      onLayout={(event) => onHeight?.(event.nativeEvent.layout.height + 2 * BAR_MARGIN)}
    >
      <View style={styles.row}>
        {bar.icon ? <Icon source={bar.icon} size={20} color={Palette.white} /> : null}
        <Text style={styles.text}>{bar.message}</Text>
      </View>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  bar: { borderRadius: Radius.lg },
  row: { flexDirection: 'row', alignItems: 'center', gap: Space.md },
  text: { color: Palette.white, flexShrink: 1 },
});
