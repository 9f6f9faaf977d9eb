/** The marking screen's own words (its questions, empty states, notes and cards), in one place. */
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
  noSchool: {
    /** "25 Dec is a holiday: Christmas Day" */
    holiday: (day: string, name: string) => `${day} is a holiday: ${name}`,
    outsideTerm: (day: string) => `${day} is outside the school's terms`,
    /** "Sunday is not a school day" */
    weekday: (weekday: string) => `${weekday} is not a school day`,
    notCounted: 'Marks made for it are kept but count in no report.',
  },
  markingAnyway: { title: 'Mark attendance anyway?', no: 'Cancel', yes: 'Mark anyway' },
  card: {
    menu: (name: string) => `Choose a mark for ${name}`,
    onLeave: (leaveType: string) => `On leave: ${leaveType}`,
    arrived: (time: string) => `Arrived ${time}`,
    reason: (remarks: string) => `Reason: ${remarks}`,
    waiting: 'Waiting to send',
    waitingSpoken: 'waiting to send',
  },
  details: {
    addReason: 'Add a reason',
    changeReason: 'Change the reason',
    withTime: 'Reason and arrival time',
    reason: 'Reason',
    arrival: 'Arrival time (HH:MM)',
    badTime: 'Write the time as HH:MM, such as 08:45',
    cancel: 'Cancel',
    done: 'Done',
  },
} as const;
