import { fireEvent, screen } from '@testing-library/react-native';
import { Button } from 'react-native-paper';

import { renderInApp } from '../../testing/renderScreen';
import { PopupMenu } from '../PopupMenu';

jest.useFakeTimers();

const items = () => screen.queryAllByRole('menuitem').map((item) => item.props.accessibilityLabel);

test('opens from its anchor, runs the chosen item, and opens again at once after closing', () => {
  const chosen: string[] = [];
  renderInApp(
    <PopupMenu
      anchor={(open) => (
        <Button onPress={open} accessibilityLabel="More options">
          More
        </Button>
      )}
      items={['Notifications', 'Settings'].map((label) => ({
        label,
        onSelect: () => chosen.push(label),
      }))}
    />,
  );
  const anchor = () => screen.getByRole('button', { name: 'More options' });
  expect(items()).toEqual([]);

  fireEvent.press(anchor());
  expect(items()).toEqual(['Notifications', 'Settings']);
  fireEvent.press(screen.getByRole('menuitem', { name: 'Settings' }));
  expect(chosen).toEqual(['Settings']);
  expect(items()).toEqual([]);

  // No time passes between closing and opening again.
  fireEvent.press(anchor());
  expect(items()).toEqual(['Notifications', 'Settings']);
  fireEvent.press(screen.getByLabelText('Close menu', { includeHiddenElements: true }));
  expect(items()).toEqual([]);
  expect(chosen).toEqual(['Settings']);
});
