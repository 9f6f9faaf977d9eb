/*
 * Lets a parent with several children pick one from a drop-down inside a card. It keeps no choice
 * itself: the selected child comes in as a prop, and a pick goes out through the callback for the
 * caller to store.
 */
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { AppCard, AppDropdown, AppText } from '../../../components';
import type { Child } from '../../../models';
import { Palette, Space, withAlpha } from '../../../theme';
import { ChildAvatar } from './ChildAvatar';

const ENTRY_AVATAR_SIZE = 36;

/**
 * `children` is the list of child records, not nested React content, so it is passed as an
 * attribute.
 */
export interface ChildrenSelectorProps {
  children: readonly Child[];
  /**
   * Null while no child is chosen.
   */
  selected: Child | null;
  onSelect: (child: Child) => void;
}

/** The drop-down of the parent's children, each entry with its avatar, name and class. */
export function ChildrenSelector({ children, selected, onSelect }: ChildrenSelectorProps) {
  // Entries are told apart by `student_id`, turned into text for the key, so two children with the
  // same name stay separate.
  const { t } = useTranslation('parent');
  return (
    <AppCard style={styles.card}>
      <AppDropdown
        accessibilityLabel={t('dashboard.selectChild')}
        items={children}
        selected={selected}
        keyOf={(child) => String(child.student_id)}
        labelOf={(child) => child.name}
        renderItem={(child) => <ChildEntry child={child} />}
        onSelect={onSelect}
      />
    </AppCard>
  );
}

/**
 * Name and class are held to one line each, and `entryText` takes the width beside the avatar, so
 * long texts are cut short instead of making an entry taller.
 */
function ChildEntry({ child }: { child: Child }) {
  return (
    <View style={styles.entry}>
      <ChildAvatar
        child={child}
        size={ENTRY_AVATAR_SIZE}
        backgroundColor={withAlpha(Palette.brandOrange, 0.15)}
      />
      <View style={styles.entryText}>
        <AppText style={styles.entryName} numberOfLines={1}>
          {child.name}
        </AppText>
        <AppText variant="bodySmall" style={styles.entryClass} numberOfLines={1}>
          {child.fullClassName}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: Space.md },
  entry: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  entryText: { flex: 1, marginLeft: Space.md },
  entryName: { fontWeight: '700', color: Palette.textDark },
  entryClass: { color: Palette.grey },
});
