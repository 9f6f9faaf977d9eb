/*
 * Runs a floating button through its idle, busy and off states and checks its label colour, its
 * spinner and whether a tap gets through. Busy and off both refuse taps, but only off gives up the
 * white label.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { Palette } from '../../theme';
import { renderInApp } from '../../testing/renderScreen';
import { AppFab } from '../AppFab';

test.each([
  { state: 'idle', loading: false, disabled: false, white: true, presses: 1 },
  { state: 'busy', loading: true, disabled: true, white: true, presses: 0 },
  { state: 'off', loading: false, disabled: true, white: false, presses: 0 },
])('$state: one button, label white $white, takes $presses taps', (row) => {
  const onPress = jest.fn();
  renderInApp(
    <AppFab
      icon="content-save"
      label={row.loading ? 'Saving...' : 'Save'}
      accessibilityLabel="Save"
      loading={row.loading}
      disabled={row.disabled}
      onPress={onPress}
    />,
  );
  // An exact count, so the spinner and label of the busy state may not show up as further buttons.
  expect(screen.getAllByRole('button')).toHaveLength(1);
  const label = screen.getByText(row.loading ? 'Saving...' : 'Save');
  expect(StyleSheet.flatten(label.props.style).color === Palette.white).toBe(row.white);
  if (row.loading) {
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(Palette.white);
  }
  // The accessible name stays "Save" even while the drawn label reads "Saving...".
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  expect(onPress).toHaveBeenCalledTimes(row.presses);
});
