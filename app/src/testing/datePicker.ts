/** Helpers for tests that drive the date picker. */
import { fireEvent, screen } from '@testing-library/react-native';

/** The month grid of an open date picker draws once it knows its size: gives it a phone's. */
export function layOutDatePicker(): void {
  for (const view of screen.UNSAFE_root.findAll(
    (node) => typeof node.props.onLayout === 'function',
  )) {
    fireEvent(view, 'layout', { nativeEvent: { layout: { width: 360, height: 640 } } });
  }
}

/** The test ID of a day in the picker's month grid; months count from 0, as in Date. */
export const pickerDayId = (year: number, month: number, date: number) =>
  `react-native-paper-dates-day-${year}-${month}-${date}`;
