/*
 * Checks that a list body shows exactly one of spinner, empty state and list, and that
 * pull-to-refresh exists on the list alone. The second test holds a refresh open by hand to watch
 * the spinner before and after it ends.
 */
import { act, screen } from '@testing-library/react-native';
import { FlatList, RefreshControl, Text } from 'react-native';

import { renderInApp } from '../../testing/renderScreen';
import { ListBody } from '../ListBody';

function renderBody(loading: boolean, items: string[], onRefresh?: () => Promise<void>) {
  renderInApp(
    <ListBody
      loading={loading}
      items={items}
      keyExtractor={(item) => item}
      renderItem={(item) => <Text>{item}</Text>}
      empty={{ icon: 'check-circle-outline', text: 'No pending leave applications' }}
      onRefresh={onRefresh}
    />,
  );
}

test.each([
  { loading: true, items: ['Asha'], shows: 'Loading' },
  { loading: false, items: [], shows: 'No pending leave applications' },
  { loading: false, items: ['Asha', 'Ravi'], shows: 'Ravi' },
])('loading $loading with $items.length items shows $shows', ({ loading, items, shows }) => {
  renderBody(loading, items, async () => {});
  const bodies = ['Loading', 'No pending leave applications', 'Ravi'];
  // The spinner is found by its accessibility label and the other two by text, hence both lookups.
  const shown = bodies.filter((text) => screen.queryByText(text) ?? screen.queryByLabelText(text));
  expect(shown).toEqual([shows]);
});

test('the empty state cannot be pulled; the list can, and its spinner stays until the load ends', async () => {
  // Replaced by the promise's resolver once a refresh starts, so the load stays pending until the
  // test calls it.
  let finish = () => {};
  const onRefresh = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  renderBody(false, [], onRefresh);
  expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();

  renderBody(false, ['Asha'], onRefresh);
  // Looked up afresh on each call, because a render replaces the control and an old one would keep
  // its old `refreshing`.
  const control = () => screen.UNSAFE_getByType(FlatList).props.refreshControl;
  act(() => {
    void control().props.onRefresh();
  });
  expect(onRefresh).toHaveBeenCalledTimes(1);
  expect(control().props.refreshing).toBe(true);
  // The async `act` lets the code waiting on the promise run and its state update apply before the
  // next check.
  await act(async () => finish());
  expect(control().props.refreshing).toBe(false);
});
