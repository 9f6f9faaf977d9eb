/**
 * Holds the wording of the school page, for the settings form and for the password form. Most
 * entries are plain strings; the two functions put the school code or the list of changes into a
 * sentence.
 */
export const TEXTS = {
  title: 'School',
  settings: 'Name, time zone and language',
  code: (code: string) => `School code: ${code} (people sign in with it; it does not change)`,
  name: 'School name',
  timezone: 'Time zone',
  zoneNote:
    "The school's today and its timings follow the time zone. Marks already made keep their dates.",
  language: 'Language',
  languageNote:
    'Notices are written in it for parents and teachers who chose no language in the app, and the app starts in it on a phone set to another language.',
  languages: [
    { value: 'en', label: 'English' },
    { value: 'hi', label: 'हिन्दी (Hindi)' },
    { value: 'bn', label: 'বাংলা (Bengali)' },
  ],
  timings: 'The timings of the day are set on the page',
  timingsLink: 'Classes and timings',
  save: 'Save',
  // An empty list means the save went through but nothing differed. One entry, "language en → hi",
  // gives "Saved: language en → hi."; several are joined by semicolons.
  saved: (changes: string[]) =>
    changes.length === 0 ? 'Nothing was changed.' : `Saved: ${changes.join('; ')}.`,
  loadFailed: "The school's settings could not be loaded",
  retry: 'Try again',
  password: {
    title: 'Your password',
    current: 'Current password',
    next: 'New password',
    again: 'New password again',
    differ: 'The two new passwords differ',
    required: 'Required',
    change: 'Change password',
    changed: 'Your password is changed. Your other sessions are signed out.',
  },
};
