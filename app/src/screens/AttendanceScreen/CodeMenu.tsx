import { IconButton } from 'react-native-paper';

import { PopupMenu, type PopupMenuItem } from '../../components';
import type { AttendanceCode } from '../../models';
import { Palette } from '../../theme';
import { AttendanceTexts } from './attendanceTexts';
import { codeIcon } from './codeLook';

export interface CodeMenuProps {
  studentName: string;
  /** The codes on offer, in the school's order. */
  codes: readonly AttendanceCode[];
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
  const texts = AttendanceTexts.details;
  const items: PopupMenuItem[] = [
    ...codes.map((code) => ({
      label: code.name,
      icon: code.code === current.code ? 'check-circle' : codeIcon(code),
      iconColor: code.color,
      onSelect: () => onChoose(code),
    })),
    {
      label: current.takes_time ? texts.withTime : hasReason ? texts.changeReason : texts.addReason,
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
          accessibilityLabel={AttendanceTexts.card.menu(studentName)}
        />
      )}
    />
  );
}
