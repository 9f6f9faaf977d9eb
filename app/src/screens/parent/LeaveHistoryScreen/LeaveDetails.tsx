/*
 * Provides the building blocks of the leave details sheet: a scrolling frame with title and close
 * button, a labelled row, and a headed text panel. The frame takes its rows as children and knows
 * nothing of leaves; the history screen picks the rows and their order. Nothing here keeps state,
 * and closing is left to the callback passed in.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { AppButton, AppText, SheetScrollView } from '../../../components';
import { Palette, Space } from '../../../theme';
import { panels } from './leavePanels';

/**
 * The rows' icons stand beside two lines of text, the section headings' beside a single small
 * line, hence the two sizes.
 */
const ROW_ICON_SIZE = 24;
const HEADING_ICON_SIZE = 20;

/** The details sheet's content: "Leave Details", the rows given, and "Close". */
export function LeaveDetails({ children, onClose }: { children: ReactNode; onClose: () => void }) {
  const { t } = useTranslation('parent');
  return (
    <SheetScrollView
      accessibilityLabel={t('leaveHistory.details.title')}
      contentContainerStyle={styles.content}
    >
      <AppText variant="titleLarge" style={styles.title}>
        {t('leaveHistory.details.title')}
      </AppText>
      {children}
      <AppButton label={t('leaveHistory.details.close')} onPress={onClose} style={styles.close} />
    </SheetScrollView>
  );
}

/**
 * `label` and `value` are display texts, already translated by the caller; they are drawn and read
 * out as they come.
 */
export interface DetailRowProps {
  icon: string;
  label: string;
  value: string;
  /** Dark unless given. */
  valueColor?: string;
}

/** An orange icon beside a grey label above the bold value; read as "<label>: <value>". */
export function DetailRow({ icon, label, value, valueColor = Palette.textDark }: DetailRowProps) {
  // `accessible` makes the row one element for screen readers, so its icon, label and value are
  // not visited one by one. The combined label therefore has to carry both texts.
  const { t } = useTranslation('parent');
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={t('leaveHistory.details.row', { label, value })}
    >
      <Icon source={icon} size={ROW_ICON_SIZE} color={Palette.brandOrange} />
      <View style={styles.rowTexts}>
        <AppText variant="bodySmall" style={styles.label}>
          {label}
        </AppText>
        <AppText variant="bodyLarge" style={[styles.value, { color: valueColor }]}>
          {value}
        </AppText>
      </View>
    </View>
  );
}

/**
 * `tone` picks the panel's background and text colour together, while `iconColor` is separate: a
 * caller that wants a red section must set both.
 */
export interface TextSectionProps {
  icon: string;
  iconColor: string;
  label: string;
  text: string;
  /** The reason's light panel, or the red one of a rejection. */
  tone: 'light' | 'red';
}

/** A heading with its icon above a text in a tinted panel (the reason, the rejection reason). */
export function TextSection({ icon, iconColor, label, text, tone }: TextSectionProps) {
  // A fragment rather than a View, so the heading and the panel become direct children of the
  // sheet's content, like the rows around them.
  return (
    <>
      <View style={styles.heading}>
        <Icon source={icon} size={HEADING_ICON_SIZE} color={iconColor} />
        <AppText variant="bodySmall" style={styles.label}>
          {label}
        </AppText>
      </View>
      <View style={[panels.box, styles.panel, tone === 'red' ? panels.red : panels.light]}>
        <AppText style={tone === 'red' ? panels.redText : panels.darkText}>{text}</AppText>
      </View>
    </>
  );
}

/**
 * `rowTexts` takes the width beside the icon, so a long value wraps within the row instead of
 * running past its edge.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: Space.xl, paddingBottom: Space.xxl },
  title: { color: Palette.textDark, fontWeight: '700', marginVertical: Space.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: Space.lg, paddingVertical: Space.md },
  rowTexts: { flex: 1 },
  label: { color: Palette.grey, fontWeight: '500' },
  value: { fontWeight: '700' },
  heading: { flexDirection: 'row', alignItems: 'center', gap: Space.sm, marginTop: Space.md },
  panel: { marginVertical: Space.sm },
  close: { marginTop: Space.lg },
});
