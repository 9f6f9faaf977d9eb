/*
 * Shows a draggable sheet on a rendered host and checks how it closes, moves and answers assistive
 * actions. `open` returns the sheet's handle, whose `result` settles with the closing value, and
 * `settle` runs the fake timers on after each change so that heights and results can be read.
 * Drags are played by calling the panel's responder props directly with hand-built touch events.
 * Expected heights are shares of the window height: 0.5, 0.7 and 0.95.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, Dimensions, type HardwareBackPressEvent, Text } from 'react-native';
import { Button } from 'react-native-paper';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderHost } from '../../testing/renderScreen';
import { SheetScrollView, showDraggableSheet, type DraggableSheetOptions } from '../DraggableSheet';

// The sheet slides and settles on timers; each test moves them on by hand.
beforeEach(() => jest.useFakeTimers());
// The restored mocks include the `BackHandler` spy of the back action test, which must not reach
// the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const settle = () => act(() => jest.advanceTimersByTime(1000));

const sheet = (close: (value?: string) => void) => (
  <SheetScrollView testID="sheet-content">
    <Text>Leave details</Text>
    <Button accessibilityLabel="Close" onPress={() => close('closed')}>
      Close
    </Button>
  </SheetScrollView>
);

function open(options?: DraggableSheetOptions<string>) {
  const host = renderHost();
  // Assigned inside the `act` callback, which the compiler cannot follow, hence the `!`.
  let handle!: ReturnType<typeof showDraggableSheet<string>>;
  act(() => {
    handle = showDraggableSheet(host, sheet, options);
  });
  settle();
  return handle;
}

const areaHeight = () => Dimensions.get('window').height;
const panel = () => screen.getByTestId('sheet-panel');
const shownHeight = () => panel().props.style.height as number;
/**
 * Rounded to whole pixels, as the sheet's height is compared with `toBe`.
 */
const share = (fraction: number) => Math.round(fraction * areaHeight());

/** A finger on `target` moving from y0 to y1 in `steps` moves over `ms`, then lifted. */
function drag(target: ReactTestInstance, y0: number, y1: number, ms: number, steps = 5) {
  let time = 1000;
  let y = y0;
  // Builds the event from the current `y` and `time` plus the previous ones. The responder system
  // reads distance and speed from `touchHistory`, so both pairs must be right for a flick to
  // differ from a slow drag.
  const event = (previousY: number, previousTime: number) => ({
    nativeEvent: { touches: [{ pageX: 0, pageY: y }] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [
        {
          touchActive: true,
          startPageX: 0,
          startPageY: y0,
          startTimeStamp: 1000,
          currentPageX: 0,
          currentPageY: y,
          currentTimeStamp: time,
          previousPageX: 0,
          previousPageY: previousY,
          previousTimeStamp: previousTime,
        },
      ],
    },
  });
  act(() => {
    // The gesture is told of the touch before any move, at the starting point with no distance
    // covered.
    target.props.onStartShouldSetResponderCapture(event(y, time));
  });
  let claimed = false;
  for (let step = 1; step <= steps; step++) {
    // The old values are kept before the new ones are worked out. Dragging from 500 to 250 over
    // 1000 ms in 5 steps gives y 450 at time 1200, then 400 at 1400, up to 250 at 2000.
    const [previousY, previousTime] = [y, time];
    y = y0 + ((y1 - y0) * step) / steps;
    time = 1000 + (ms * step) / steps;
    act(() => {
      if (!claimed) {
        // Until the panel claims the touch, each move only asks for it. The move that wins the
        // claim is followed by the grant, and later ones go to `onResponderMove`, the order React
        // Native itself keeps.
        claimed = target.props.onMoveShouldSetResponderCapture(event(previousY, previousTime));
        if (claimed) target.props.onResponderGrant(event(previousY, previousTime));
      } else {
        target.props.onResponderMove(event(previousY, previousTime));
      }
    });
  }
  act(() => {
    // An unclaimed touch gets no release, since the panel never became its responder.
    if (claimed) target.props.onResponderRelease(event(y, time));
  });
  settle();
  return claimed;
}

test('the content closes the sheet with a value', async () => {
  const handle = open();
  expect(screen.getByText('Leave details')).toBeOnTheScreen();
  fireEvent.press(screen.getByLabelText('Close'));
  settle();
  await expect(handle.result).resolves.toBe('closed');
  expect(screen.queryByText('Leave details')).toBeNull();
});

test.each([
  [
    'a tap outside it',
    () =>
      // A screen reader on a phone that keeps to the modal sheet has its escape gesture instead.
      fireEvent.press(screen.getByLabelText('Close the sheet', { includeHiddenElements: true })),
  ],
  // The panel holds the drag gesture, so the testing library's events do not reach it.
  ['the escape gesture', () => act(() => panel().props.onAccessibilityEscape())],
])('%s closes the sheet without a value', async (_way, closeIt) => {
  const handle = open();
  closeIt();
  settle();
  await expect(handle.result).resolves.toBeUndefined();
  expect(screen.queryByText('Leave details')).toBeNull();
});

test('the back action closes the sheet without a value and goes no further', async () => {
  const backHandlers: ((event: HardwareBackPressEvent) => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    // Removal takes the handler out of the list, so the empty list at the end of the test shows
    // that the closed sheet unsubscribed.
    return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
  const handle = open();
  let handled: (boolean | null | undefined)[] = [];
  act(() => {
    handled = backHandlers.map((handler) => handler({ type: 'hardwareBackPress', timeStamp: 0 }));
  });
  settle();
  // One `true` means that a single handler was registered and that it stopped the back action
  // there.
  expect(handled).toEqual([true]);
  await expect(handle.result).resolves.toBeUndefined();
  expect(screen.queryByText('Leave details')).toBeNull();
  expect(backHandlers).toEqual([]);
});

test('a drag moves the sheet between its heights and never closes it', () => {
  open();
  expect(shownHeight()).toBe(share(0.7));
  // A slow drag up settles at the nearest height; the content scrolls only there.
  expect(screen.getByTestId('sheet-content').props.scrollEnabled).toBe(false);
  expect(drag(panel(), 500, 250, 1000)).toBe(true);
  expect(shownHeight()).toBe(share(0.95));
  expect(screen.getByTestId('sheet-content').props.scrollEnabled).toBe(true);
  // A short quick flick down goes on to the next height.
  drag(panel(), 300, 340, 40);
  // The finger covers only 40 pixels but in 40 ms, so speed and not distance carries the sheet
  // from 0.95 to 0.7.
  expect(shownHeight()).toBe(share(0.7));
  // Dragged far down, it stops at its lowest height and stays open.
  drag(panel(), 300, 1200, 1000);
  expect(shownHeight()).toBe(share(0.5));
  expect(screen.getByText('Leave details')).toBeOnTheScreen();
  // A touch that stays put is not a drag (a tap reaches the content).
  expect(drag(panel(), 300, 300, 200)).toBe(false);
});

test('a screen reader moves the sheet with the adjust actions of its handle', () => {
  open({ handle: true });
  const handle = screen.getByRole('slider', { name: 'Sheet height' });
  expect(handle.props['aria-valuetext']).toBe('70 %');
  const adjust = (actionName: string) =>
    act(() => fireEvent(handle, 'accessibilityAction', { nativeEvent: { actionName } }));
  adjust('increment');
  // The first increment goes from 0.7 to 0.95; the second finds no greater height and must change
  // nothing.
  adjust('increment');
  settle();
  expect(shownHeight()).toBe(share(0.95));
  adjust('decrement');
  adjust('decrement');
  // Three decrements from 0.95 go to 0.7, then 0.5, and the third stays there.
  adjust('decrement');
  settle();
  expect(shownHeight()).toBe(share(0.5));
  expect(handle.props['aria-valuetext']).toBe('50 %');
});
