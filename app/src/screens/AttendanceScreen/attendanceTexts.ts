/** The marking screen's own questions and empty states, in one place. */
export const AttendanceTexts = {
  noStudents: {
    title: 'No Students Found',
    text: 'No students found for this class. Please add students first.',
  },
  // A school whose roster is imported but whose timings are not set yet: its classes are full,
  // only there is no timing to mark them in.
  noTimings: {
    title: 'No Timings Set',
    text: "The school's attendance timings are not set yet, so attendance cannot be marked. Ask the school office to set them.",
  },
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
