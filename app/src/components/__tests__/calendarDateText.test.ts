import { dateOrDateTimeText } from '../calendarDateText';

test.each([
  ['2025-03-05', '05 Mar 2025'],
  ['2025-03-05 10:15:00', '05 Mar 2025'],
  ['2025-03-05T10:15:00', '05 Mar 2025'],
  // Not a day that exists, part of a date, or no date at all: shown as sent.
  ['2025-02-30', '2025-02-30'],
  ['2025-03', '2025-03'],
  ['2025', '2025'],
  ['soon', 'soon'],
  ['', ''],
])('dateOrDateTimeText(%j) is %j', (text, shown) => {
  expect(dateOrDateTimeText(text, 'dd MMM yyyy')).toBe(shown);
});
