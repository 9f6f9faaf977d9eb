import type { TFunction } from 'i18next';

import { BUILT_IN_CODES, LATE, type AttendanceCode } from '../../models';

/** The icon of a code's badge and menu entry, by how it counts (late has its own clock). */
export function codeIcon(code: AttendanceCode): string {
  if (code.code === LATE) return 'clock-alert';
  switch (code.counts_as) {
    case 'present':
      return 'check-circle';
    case 'absent':
      return 'close-circle';
    case 'leave':
      return 'calendar-remove';
    default:
      return 'minus-circle';
  }
}

/**
 * A code's name as the teacher reads it: a built-in code the school left under its English name
 * reads in the app's language; a name the school gave is its own and stays as written.
 */
export function codeName(t: TFunction, code: AttendanceCode): string {
  const builtIn = BUILT_IN_CODES.find((candidate) => candidate.code === code.code);
  return builtIn && builtIn.name === code.name ? t(`codes.${code.code}`) : code.name;
}
