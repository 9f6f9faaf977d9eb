/*
 * Opens dialogs and message bars on a host from `renderHost`, then checks what is on screen and
 * what the returned promises resolve to. The tests run on fake timers: something opens inside
 * `act`, a press, a back handler or the handle closes it, and `settle` moves the clock on before
 * the outcome is read. `question` is the shared dialog content, whose buttons pass true or false
 * to the `close` callback the host hands it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { renderHost } from '../../testing/renderScreen';
import type { ScreenHost } from '../ScreenHost';

jest.useFakeTimers();
afterEach(() => jest.restoreAllMocks());

function question(close: (value?: boolean) => void) {
  return (
    <>
      <Dialog.Title>Approve Leave</Dialog.Title>
      <Dialog.Actions>
        <Button accessibilityLabel="Cancel" onPress={() => close(false)}>
          Cancel
        </Button>
        <Button accessibilityLabel="Confirm" onPress={() => close(true)}>
          Confirm
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * The async `act` flushes both the timers that fall due within the second and the promise
 * callbacks they release, so the assertions after it see the finished state.
 */
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

describe('dialogs', () => {
  test.each([
    { how: 'an action', label: 'Confirm', expected: true },
    { how: 'another action', label: 'Cancel', expected: false },
    { how: 'a tap outside', label: 'Close modal', expected: undefined },
  ])('closing by $how gives $expected', async ({ label, expected }) => {
    const host = renderHost();
    // Assigned inside the `act` callback, where TypeScript cannot see that it has run, hence the
    // `!` when it is awaited.
    let answer: Promise<boolean | undefined>;
    act(() => {
      answer = host.show(question);
    });
    expect(screen.getByText('Approve Leave')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText(label));
    await settle();
    await expect(answer!).resolves.toBe(expected);
    expect(screen.queryByText('Approve Leave')).toBeNull();
  });

  test('a dialog that is not dismissable stays on a tap outside and closes from outside', async () => {
    const host = renderHost();
    let handle: ReturnType<ScreenHost['open']>;
    act(() => {
      handle = host.open(() => <Text>Please wait</Text>, { dismissable: false });
    });
    // The tap has to leave the dialog up even after a full second has passed; only then is it
    // closed through its handle, which passes no value and so resolves to undefined.
    fireEvent.press(screen.getByLabelText('Close modal'));
    await settle();
    expect(screen.getByText('Please wait')).toBeOnTheScreen();
    act(() => handle.close());
    await expect(handle!.result).resolves.toBeUndefined();
    expect(screen.queryByText('Please wait')).toBeNull();
  });

  test.each([
    { options: { dismissable: false }, closes: false },
    { options: { dismissable: false, dismissableBackButton: true }, closes: true },
  ])('the back action with $options closes the dialog: $closes', async ({ options, closes }) => {
    const backHandlers: (() => boolean)[] = [];
    // Must be in place before the host renders, or handlers registered on the way would be missed.
    // `remove` does nothing here, so the list keeps handlers that have since been unsubscribed.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      backHandlers.push(handler as () => boolean);
      return { remove: () => {} };
    });
    const host = renderHost();
    let answer: Promise<boolean | undefined>;
    act(() => {
      answer = host.show(question, options);
    });
    act(() => {
      // Calls every collected handler whatever it answers, while the real back action ends at the
      // first one that answers true.
      backHandlers.forEach((handler) => handler());
    });
    await settle();
    expect(screen.queryByText('Approve Leave') === null).toBe(closes);
    // A dialog that stayed open has not answered yet, so awaiting its promise would hang the test.
    if (closes) await expect(answer!).resolves.toBeUndefined();
  });

  test('closing one of two stacked dialogs leaves the other up', async () => {
    const host = renderHost();
    let first: Promise<boolean | undefined>;
    act(() => {
      first = host.show(question);
      host.show(() => <Text>Updating App</Text>, { dismissable: false });
    });
    // Just the first dialog has a Confirm button, so the label is unambiguous although the second
    // one opened after it.
    fireEvent.press(screen.getByLabelText('Confirm'));
    await settle();
    await expect(first!).resolves.toBe(true);
    expect(screen.getByText('Updating App')).toBeOnTheScreen();
  });
});

describe('message bars', () => {
  test('one bar at a time: a new one replaces the old, and each goes after its duration', () => {
    const host = renderHost();
    act(() => host.showMessageBar({ message: 'Notifications coming soon!', duration: 2000 }));
    expect(screen.getByText('Notifications coming soon!')).toBeOnTheScreen();
    // Leaves the first bar 500 of its 2000 ms, so a leftover timer would fire well within the wait
    // below.
    act(() => jest.advanceTimersByTime(1500));
    act(() => host.showMessageBar({ message: 'No classes assigned', icon: 'alert-circle' }));
    expect(screen.queryByText('Notifications coming soon!')).toBeNull();
    // The first bar's timer is gone with it: the second keeps its own 4 seconds.
    act(() => jest.advanceTimersByTime(3900));
    expect(screen.getByText('No classes assigned')).toBeOnTheScreen();
    // 3900 + 200 = 4100 ms, just past the 4 seconds a bar gets when no duration is given.
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByText('No classes assigned')).toBeNull();
  });
});
