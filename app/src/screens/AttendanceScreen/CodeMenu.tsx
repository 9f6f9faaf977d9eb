/*
 * Builds a student's popup menu from the codes on offer plus one entry for details, and reports
 * the choice through callbacks without changing anything itself.
 */
import { IconButton } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { PopupMenu, type PopupMenuItem } from '../../components';
import type { AttendanceCode } from '../../models';
import { Palette } from '../../theme';
import { codeIcon, codeName } from './codeLook';

export interface CodeMenuProps {
  studentName: string;
  /** The codes on offer, in the school's order. */
  codes: readonly AttendanceCode[];
  /**
   * Matched to the offered codes by its `code` value. If it is not among them, no entry gets the
   * check mark, but its `takes_time` still decides the last label.
   */
  current: AttendanceCode;
  hasReason: boolean;
  onChoose: (code: AttendanceCode) => void;
  onDetails: () => void;
}

/** The card's menu: every code on offer, then the reason (and the arrival time, when late). */
export function CodeMenu({
  studentName,
  codes,
  current,
  hasReason,
  onChoose,
  onDetails,
}: CodeMenuProps) {
  const { t } = useTranslation('attendance');
  // Three codes give four entries. For the last one, `takes_time` is tested first, so a late
  // student sees the label with the time whether or not a reason exists.
  const items: PopupMenuItem[] = [
    ...codes.map((code) => ({
      label: codeName(t, code),
      icon: code.code === current.code ? 'check-circle' : codeIcon(code),
      iconColor: code.color,
      // Picking the code already set also calls `onChoose`.
      onSelect: () => onChoose(code),
    })),
    {
      label: t(
        current.takes_time
          ? 'details.withTime'
          : hasReason
            ? 'details.changeReason'
            : 'details.addReason',
      ),
      icon: 'pencil',
      onSelect: onDetails,
    },
  ];
  return (
    <PopupMenu
      items={items}
      anchor={(open) => (
        <IconButton
          icon="dots-vertical"
          iconColor={Palette.grey}
          onPress={open}
          accessibilityRole="button"
          accessibilityLabel={t('card.menu', { name: studentName })}
        />
      )}
    />
  );
}
