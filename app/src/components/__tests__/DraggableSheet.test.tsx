/*
 * Opens a sheet through a rendered host and closes it in two ways: from its own content, which
 * passes a value to the result, and by the back action, which leaves the result undefined. Both
 * ways must also take the content off the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, type HardwareBackPressEvent, Text } from 'react-native';
import { Button } from 'react-native-paper';

import { renderHost } from '../../testing/renderScreen';
import { showDraggableSheet } from '../DraggableSheet';

// The sheet's close goes through to the test, as on a device.
afterEach(() => jest.restoreAllMocks());

const sheet = (close: (value?: string) => void) => (
  <>
    <Text>Leave details</Text>
    <Button accessibilityLabel="Close" onPress={() => close('closed')}>
      Close
    </Button>
  </>
);

test('the content closes the sheet with a value', async () => {
  const host = renderHost();
  let handle: ReturnType<typeof showDraggableSheet<string>>;
  act(() => {
    handle = showDraggableSheet(host, sheet);
  });
  expect(screen.getByText('Leave details')).toBeOnTheScreen();
  fireEvent.press(screen.getByLabelText('Close'));
  await expect(handle!.result).resolves.toBe('closed');
  expect(screen.queryByText('Leave details')).toBeNull();
});

test('the back action closes the sheet without a value and goes no further', async () => {
  const backHandlers: ((event: HardwareBackPressEvent) => boolean | null | undefined)[] = [];
  // Set up before the host renders, so that every back handler registered from then on lands in
  // `backHandlers`. `remove` takes the handler out again, which keeps the array equal to what is
  // still registered.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
  const host = renderHost();
  let handle: ReturnType<typeof showDraggableSheet<string>>;
  act(() => {
    handle = showDraggableSheet(host, sheet);
  });
  let handled: (boolean | null | undefined)[] = [];
  act(() => {
    handled = backHandlers.map((handler) => handler({ type: 'hardwareBackPress', timeStamp: 0 }));
  });
  // One entry means a single handler was registered; its `true` tells React Native that the press
  // is dealt with, so it goes no further.
  expect(handled).toEqual([true]);
  await expect(handle!.result).resolves.toBeUndefined();
  expect(screen.queryByText('Leave details')).toBeNull();
  // Closing must also unregister the handler, or it would go on swallowing back presses.
  expect(backHandlers).toEqual([]);
});
