/*
 * Opens the date picker on a rendered screen host and checks the day its promise gives back.
 * `open` starts the picker inside `act` and returns the pending promise; each test then presses
 * Save, Close or a day and awaits that same promise. The clock stands at 7 March 2025, 15:42, and
 * the range runs from 5 February to that day.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setLanguage } from '../../i18n';
import { layOutDatePicker, pickerDayId } from '../../testing/datePicker';
import { renderHost } from '../../testing/renderScreen';
import { pickDate } from '../DatePicker';
import type { ScreenHost } from '../ScreenHost';

jest.useFakeTimers({ now: new Date(2025, 2, 7, 15, 42) });

/**
 * The time of day is deliberate: a result of plain `new Date(2025, 2, 7)` shows that 15:42 was
 * dropped.
 */
const today = new Date(2025, 2, 7, 15, 42);

function open(host: ScreenHost) {
  let picked: Promise<Date | undefined> | undefined;
  act(() => {
    picked = pickDate(host, {
      initialDate: today,
      startDate: new Date(2025, 1, 5, 15, 42),
      endDate: today,
    });
  });
  layOutDatePicker();
  // `act` runs its callback at once, so `picked` is already set here.
  return picked!;
}

// Months count from 0, as in Date.
const day = (month: number, date: number) => screen.queryByTestId(pickerDayId(2025, month, date));

test('saving the initial selection gives that day at midnight', async () => {
  const picked = open(renderHost());
  fireEvent.press(screen.getByText('Save'));
  await expect(picked).resolves.toEqual(new Date(2025, 2, 7));
  expect(screen.queryByText('Save')).toBeNull();
});

test('closing the picker gives nothing', async () => {
  const picked = open(renderHost());
  fireEvent.press(screen.getByLabelText('Close'));
  await expect(picked).resolves.toBeUndefined();
});

test('the first and last days of the range can be picked, the days around them cannot', async () => {
  const picked = open(renderHost());
  expect(day(2, 7)).toBeTruthy();
  const disabled = (month: number, date: number) =>
    day(month, date)!.props.accessibilityState?.disabled;
  // 5 February can be picked although the range starts at 15:42 that day: the limits count whole
  // days.
  expect([disabled(1, 4), disabled(1, 5), disabled(2, 7), disabled(2, 8)]).toEqual([
    true,
    false,
    false,
    true,
  ]);
  fireEvent.press(day(2, 3)!);
  fireEvent.press(screen.getByText('Save'));
  await expect(picked).resolves.toEqual(new Date(2025, 2, 3));
});

test('weeks start on Monday, as in the attendance calendar', () => {
  void open(renderHost());
  // The pattern matches every one-letter text on the screen, so only the first seven are compared.
  const weekdays = screen.getAllByText(/^[MTWFS]$/).map((node) => node.props.children);
  expect(weekdays.slice(0, 7)).toEqual(['M', 'T', 'W', 'T', 'F', 'S', 'S']);
});

test.each([
  ['hi', 'सहेजें', 'मार्च 2025'],
  ['bn', 'সংরক্ষণ করুন', 'মার্চ 2025'],
])(
  'in %s the picker speaks the language and writes its digits 0-9',
  async (language, save, month) => {
    await act(() => setLanguage(language as 'hi' | 'bn'));
    const picked = open(renderHost());
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.getAllByText(new RegExp(month)).length).toBeGreaterThan(0);
    fireEvent.press(screen.getByText(save));
    await expect(picked).resolves.toEqual(new Date(2025, 2, 7));
  },
);
