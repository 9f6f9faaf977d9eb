/**
 * Holds the wording of the activity page. `actions` serves twice: its keys are the choices of the
 * action filter and the values sent for it, and its values are the labels shown in the table.
 */
export const TEXTS = {
  title: 'Activity',
  who: 'Office account',
  anyone: 'Everyone',
  what: 'Action',
  anything: 'Every action',
  from: 'From',
  to: 'To',
  loadFailed: 'The activity record could not be loaded',
  retry: 'Try again',
  none: 'Nothing was done that the filter takes in.',
  caption: 'What the office accounts did, newest first',
  limited: (limit: number) => `The newest ${limit} entries; narrow the filter to see older ones.`,
  columns: { at: 'When', who: 'Who', action: 'Action', subject: 'What it was done to' },
  actions: {
    own_password_changed: 'Changed their own password',
    timings_set: 'Set the attendance timings',
  } as Record<string, string>,
};
