/** The marking screen's own questions, in one place. */
export const AttendanceTexts = {
  leaving: {
    title: 'Leave without saving?',
    text: 'The attendance marked here has not been saved.',
  },
  switching: {
    title: 'Switch without saving?',
    text: 'The attendance marked here has not been saved. Another date or timing shows its own marks instead.',
    no: 'Stay',
    yes: 'Switch',
  },
} as const;
