/*
 * Checks that a tab host mounts its pages together and keeps them mounted, while only the selected
 * one is exposed to screen readers. Each page logs its mounting in `mounts` and prints the room it
 * reads from the host, so one line of text shows both which page is visible and which height it
 * was given.
 */
import { useState } from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderInApp } from '../../testing/renderScreen';
import { BottomTabHost, useTabBarRoom } from '../BottomTabHost';

let mounts: string[];

function Page({ name }: { name: string }) {
  // A state initializer runs once per mount and not on later renders, so a page that was unmounted
  // and created again would log its name twice.
  useState(() => mounts.push(name));
  return <Text>{`${name} page, room ${useTabBarRoom()}`}</Text>;
}

/** Whether an element sits inside a part hidden from screen readers. */
function hiddenFromReaders(text: string): boolean {
  let node = screen.getByText(text, { includeHiddenElements: true }).parent;
  for (; node; node = node.parent) if (node.props['aria-hidden']) return true;
  return false;
}

function Host() {
  const [selected, setSelected] = useState(0);
  const tabs = ['Home', 'Leave'].map((title) => ({
    key: title,
    title,
    icon: 'home',
    page: <Page name={title} />,
  }));
  return <BottomTabHost tabs={tabs} selected={selected} onSelect={setSelected} />;
}

beforeEach(() => {
  mounts = [];
});

test('every page is created at once and kept; only the selected one is shown to anyone', () => {
  renderInApp(<Host />);
  expect(mounts).toEqual(['Home', 'Leave']);
  // The room under message bars is the tab bar's height (no system navigation area in Jest).
  expect(screen.getByText('Home page, room 64')).toBeOnTheScreen();
  expect(screen.queryByText('Leave page, room 64')).toBeNull();
  expect([
    hiddenFromReaders('Home page, room 64'),
    hiddenFromReaders('Leave page, room 64'),
  ]).toEqual([false, true]);

  fireEvent.press(screen.getByRole('tab', { name: 'Leave' }));
  expect(screen.getByRole('tab', { name: 'Leave', selected: true })).toBeOnTheScreen();
  expect(screen.getByText('Leave page, room 64')).toBeOnTheScreen();
  expect(screen.queryByText('Home page, room 64')).toBeNull();
  // Unchanged after the switch: neither page was mounted again.
  expect(mounts).toEqual(['Home', 'Leave']);
});
