/*
 * Checks when a message bar disappears along with the screen or tab page that showed it, and how a
 * floating button makes room for it. `ShowsBar` raises the bar through `useScreenHost` from
 * wherever it is rendered: a stack screen, a tab page or beside an `AppFab`. The clock stands
 * still unless a test advances it, so in the navigation tests a missing bar was taken down by the
 * change of screen or tab, not by running out.
 */
import { useState } from 'react';
import { Button, StyleSheet, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { useAppNavigation } from '../../navigation/useAppNavigation';
import { renderInApp, renderInStack } from '../../testing/renderScreen';
import { AppFab } from '../AppFab';
import { BottomTabHost } from '../BottomTabHost';
import { useScreenHost } from '../ScreenHost';

jest.useFakeTimers();

const BAR = 'Marked attendance for 29 students';

function ShowsBar() {
  const host = useScreenHost();
  return <Button title="Show" onPress={() => host.showMessageBar({ message: BAR })} />;
}

function ScreenWithBar() {
  const nav = useAppNavigation();
  return (
    <>
      <ShowsBar />
      <Button title="Open" onPress={() => nav.open('StudentReport', {} as never)} />
      <Button title="Back" onPress={() => nav.goBack()} />
    </>
  );
}

describe('a bar goes with the screen or page that showed it', () => {
  test.each([
    ['another screen opens on top', 'Open', 'Opened StudentReport'],
    ['the screen closes', 'Back', 'Screen below'],
  ])('when %s', async (_, press, next) => {
    renderInStack(<ScreenWithBar />, { at: 'Attendance', below: true });
    fireEvent.press(screen.getByText('Show'));
    expect(screen.getByText(BAR)).toBeOnTheScreen();
    // The async `act` lets the updates that follow the navigation finish before the next screen is
    // looked for.
    await act(async () => fireEvent.press(screen.getByText(press)));
    expect(screen.getByText(next)).toBeOnTheScreen();
    expect(screen.queryByText(BAR)).toBeNull();
  });

  test('when another tab is chosen, unless the chosen page showed it', () => {
    function Tabs() {
      const [selected, setSelected] = useState(0);
      // Both pages hold the same `ShowsBar`, so their Show buttons are told apart by position: 0
      // is Home, 1 is Classes.
      const page = (key: string) => ({ key, title: key, icon: 'home', page: <ShowsBar /> });
      return (
        <BottomTabHost
          tabs={[page('Home'), page('Classes')]}
          selected={selected}
          onSelect={setSelected}
        />
      );
    }
    renderInApp(<Tabs />);
    fireEvent.press(screen.getAllByText('Show')[0]);
    expect(screen.getByText(BAR)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Classes' }));
    expect(screen.queryByText(BAR)).toBeNull();
    // A bar that a hidden page showed (its load failed) stays when that page is chosen.
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    // Classes is hidden while Home is chosen, so its button is found only with hidden elements
    // included.
    fireEvent.press(screen.getAllByText('Show', { includeHiddenElements: true })[1]);
    fireEvent.press(screen.getByRole('tab', { name: 'Classes' }));
    expect(screen.getByText(BAR)).toBeOnTheScreen();
  });
});

test('a floating button rises above a showing bar and comes down when it goes', () => {
  renderInApp(
    <>
      <ShowsBar />
      <AppFab icon="content-save" label="Save Attendance" />
      <Text>page</Text>
    </>,
  );
  // The outermost view that carries the button's style.
  const lift = () => {
    let view = screen.getByRole('button', { name: 'Save Attendance' });
    // Climbs while the parent has a style prop and stops at the first one without.
    while (view.parent && view.parent.props.style !== undefined) view = view.parent;
    const style = StyleSheet.flatten(view.props.style) as { transform?: { translateY: number }[] };
    // No transform counts as 0, the resting position; the shift is expected in the first transform
    // entry.
    return style.transform?.[0]?.translateY ?? 0;
  };
  fireEvent.press(screen.getByText('Show'));
  // Nothing is laid out in the test renderer, so the bar's height is supplied by hand: 48 high
  // lifts the button by 64, which is 16 more than the bar.
  fireEvent(screen.getByText(BAR), 'layout', { nativeEvent: { layout: { height: 48 } } });
  expect(lift()).toBe(-64);
  act(() => jest.advanceTimersByTime(4100));
  expect(screen.queryByText(BAR)).toBeNull();
  expect(lift()).toBe(0);
});
