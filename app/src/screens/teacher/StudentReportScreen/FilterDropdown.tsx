import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon } from 'react-native-paper';

import { AppDropdown, AppText, type AppDropdownProps } from '../../../components';
import type { RequestState } from '../../../hooks/useRequest';
import { Palette, Radius, Space, withAlpha } from '../../../theme';

const ENTRY_ICON_SIZE = 20;

/** What the screen hands a filter: its list as the list's request left it, and the choice. */
export interface FilterProps<T> {
  list: Pick<RequestState<readonly T[]>, 'data' | 'loading'>;
  selected: T | null;
  onSelect: (item: T) => void;
}

interface FilterDropdownProps<T>
  extends FilterProps<T>, Omit<AppDropdownProps<T>, keyof FilterProps<T> | 'items'> {
  /** The spinner's name while the entries load. */
  loadingLabel: string;
  /** Said in a bordered box of `emptyColor` when there is nothing to choose. */
  emptyText: string;
  emptyColor: string;
}

/** A filter's drop-down; a small spinner while its entries load, a notice when there are none. */
export function FilterDropdown<T>({
  list,
  loadingLabel,
  emptyText,
  emptyColor,
  ...dropdown
}: FilterDropdownProps<T>) {
  if (list.loading) {
    return (
      <View style={styles.progress}>
        <ActivityIndicator
          color={Palette.brandOrange}
          size="small"
          accessibilityLabel={loadingLabel}
        />
      </View>
    );
  }
  if (list.data.length === 0) {
    const tint = { borderColor: emptyColor, backgroundColor: withAlpha(emptyColor, 0.05) };
    return (
      <View style={[styles.notice, tint]}>
        <AppText style={{ color: emptyColor }}>{emptyText}</AppText>
      </View>
    );
  }
  return <AppDropdown items={list.data} {...dropdown} />;
}

interface DropdownEntryProps {
  icon: string;
  text: string;
  numberOfLines?: number;
  /** Drawn at the right end of the entry. */
  trailing?: ReactNode;
}

/** One entry of a filter drop-down: an orange icon and its text. */
export function DropdownEntry({ icon, text, numberOfLines, trailing }: DropdownEntryProps) {
  return (
    <View style={styles.entry}>
      <Icon source={icon} size={ENTRY_ICON_SIZE} color={Palette.brandOrange} />
      <AppText style={styles.entryText} numberOfLines={numberOfLines}>
        {text}
      </AppText>
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  progress: { alignItems: 'center', padding: Space.md },
  notice: { borderWidth: 1, borderRadius: Radius.lg, padding: Space.lg },
  entry: { flexDirection: 'row', alignItems: 'center', gap: Space.md },
  entryText: { flex: 1, color: Palette.textDark },
});
