/*
 * Checks that the overlay blocks its content while loading and gives it back unchanged afterwards.
 * A small counter stands in for a screen: its number shows whether a press got through and whether
 * its state survived the flag's changes.
 */
import { useState } from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { renderInApp } from '../../testing/renderScreen';
import { LoadingOverlay } from '../LoadingOverlay';

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Add"
      onPress={() => setCount(count + 1)}
    >
      <Text>Count {count}</Text>
    </Pressable>
  );
}

function renderOverlay(loading: boolean) {
  const tree = (flag: boolean) => (
    <LoadingOverlay loading={flag} message="Saving attendance...">
      <Counter />
    </LoadingOverlay>
  );
  const view = renderInApp(tree(loading));
  // Rerenders the same tree shape with only the flag changed, so React keeps the counter mounted
  // unless the overlay itself replaces it.
  return (flag: boolean) => view.rerender(tree(flag));
}

test('while loading, the layer shows the message and the content cannot be used', () => {
  renderOverlay(true);
  expect(screen.getByText('Saving attendance...')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Add' })).toBeNull();
  // The content is hidden from accessibility queries by now, so the lookup must include hidden
  // elements. The press has to leave the count at 0.
  fireEvent.press(screen.getByText('Count 0', { includeHiddenElements: true }));
  expect(screen.getByText('Count 0', { includeHiddenElements: true })).toBeTruthy();
});

test('clearing the flag removes the layer and leaves the content as it was', () => {
  const setLoading = renderOverlay(false);
  fireEvent.press(screen.getByRole('button', { name: 'Add' }));
  setLoading(true);
  setLoading(false);
  expect(screen.queryByText('Saving attendance...')).toBeNull();
  // A remounted counter would be back at 0; the next press, reaching 2, shows that touches work
  // again.
  expect(screen.getByText('Count 1')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Add' }));
  expect(screen.getByText('Count 2')).toBeOnTheScreen();
});
