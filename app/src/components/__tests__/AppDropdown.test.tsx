/*
 * Walks a dropdown of two classes through one session: open, choose, reopen at once, dismiss. The
 * field is found by its accessibility label and the entries by their menu item role, so the checks
 * follow what a screen reader is told.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderInApp } from '../../testing/renderScreen';
import { AppDropdown } from '../AppDropdown';

// Fake time stands still unless a test advances it, which none does here: the menu has to reopen
// without help from a timer.
jest.useFakeTimers();

function renderDropdown(onSelect: (item: string) => void) {
  renderInApp(
    <AppDropdown
      accessibilityLabel="Select Class"
      items={['10 - A', '9 - B']}
      selected="10 - A"
      keyOf={(item) => item}
      labelOf={(item) => item}
      renderItem={(item) => <Text>{item}</Text>}
      onSelect={onSelect}
    />,
  );
}

const field = () => screen.getByRole('button', { name: 'Select Class' });
const entries = () =>
  screen.queryAllByRole('menuitem').map((entry) => entry.props.accessibilityLabel);

test('shows the selected entry and opens a menu of all entries, even right after closing', () => {
  const onSelect = jest.fn();
  renderDropdown(onSelect);
  expect(field()).toHaveAccessibilityValue({ text: '10 - A' });
  expect(entries()).toEqual([]);

  fireEvent.press(field());
  expect(field()).toBeExpanded();
  expect(entries()).toEqual(['10 - A', '9 - B']);
  fireEvent.press(screen.getByRole('menuitem', { name: '9 - B' }));
  expect(onSelect).toHaveBeenCalledWith('9 - B');
  expect(entries()).toEqual([]);

  // No time passes between closing and opening again.
  fireEvent.press(field());
  expect(entries()).toEqual(['10 - A', '9 - B']);
  fireEvent.press(screen.getByLabelText('Close menu', { includeHiddenElements: true }));
  expect(entries()).toEqual([]);
  // Still the one call from choosing "9 - B"; dismissing the menu selects nothing.
  expect(onSelect).toHaveBeenCalledTimes(1);
});
