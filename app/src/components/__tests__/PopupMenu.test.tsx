/*
 * Drives a popup menu by taps on its anchor, its items and its backdrop, with the clock under the
 * test's control. Taps that follow each other without `settle` happen at the same instant, which
 * is how the test covers reopening a menu that has only just closed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderInApp } from '../../testing/renderScreen';
import { AppBarAction } from '../GradientAppBar';
import { PopupMenu } from '../PopupMenu';

jest.useFakeTimers();

const anchor = () => screen.getByRole('button', { name: 'More options' });
const items = () => screen.queryAllByRole('menuitem').map((item) => item.props.accessibilityLabel);
/**
 * Runs the timers of one second inside `act`, so the state changes they cause are drawn before the
 * next check.
 */
const settle = () => act(() => jest.advanceTimersByTime(1000));

test('opens at the first tap, even right after it appears or closes, and runs the chosen item', () => {
  const chosen: string[] = [];
  renderInApp(
    <PopupMenu
      anchor={(open) => (
        <AppBarAction icon="dots-vertical" accessibilityLabel="More options" onPress={open} />
      )}
      items={['Notifications', 'Settings'].map((label) => ({
        label,
        onSelect: () => chosen.push(label),
      }))}
    />,
  );
  expect(items()).toEqual([]);

  // No time passes between the menu appearing and the tap.
  fireEvent.press(anchor());
  settle();
  expect(items()).toEqual(['Notifications', 'Settings']);
  fireEvent.press(screen.getByRole('menuitem', { name: 'Settings' }));
  // Checked before time moves on: the item runs on the press itself.
  expect(chosen).toEqual(['Settings']);
  settle();
  expect(items()).toEqual([]);

  fireEvent.press(anchor());
  fireEvent.press(screen.getByLabelText('Close menu', { includeHiddenElements: true }));
  fireEvent.press(anchor());
  settle();
  expect(items()).toEqual(['Notifications', 'Settings']);
  expect(chosen).toEqual(['Settings']);
});
