/*
 * Tests how the card answers touch: the scale it is drawn with and how often its action runs. Fake
 * timers are installed before any render, so the tests step the animation by moving the clock and
 * read the scale from the rendered tree between steps.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { renderInApp } from '../../testing/renderScreen';
import { AnimatedCard } from '../AnimatedCard';

jest.useFakeTimers();

function renderCard(onTap = jest.fn()) {
  renderInApp(
    <AnimatedCard onTap={onTap} accessibilityLabel="Student card" margin={{ bottom: 12 }}>
      <Text>Asha</Text>
    </AnimatedCard>,
  );
  return onTap;
}

/** The scale the card is drawn with right now. */
function scale(): number {
  // The search starts above the button and stops at the nearest ancestor with a transform. Running
  // out of parents throws, so a missing wrapper is not mistaken for full size.
  let node = screen.getByRole('button', { name: 'Student card' }).parent;
  while (node) {
    const style = StyleSheet.flatten(node.props.style) as { transform?: { scale: number }[] };
    if (style?.transform) return style.transform[0].scale;
    node = node.parent;
  }
  throw new Error('no scaled wrapper');
}

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

test('a quick tap runs the action once and ends at full size', async () => {
  const onTap = renderCard();
  await userEvent
    .setup({ advanceTimers: jest.advanceTimersByTime })
    .press(screen.getByRole('button', { name: 'Student card' }));
  advance(400);
  expect(onTap).toHaveBeenCalledTimes(1);
  expect(scale()).toBe(1);
});

test('pressing shrinks the card; sliding off returns it to full size without running', () => {
  const onTap = renderCard();
  const card = screen.getByRole('button', { name: 'Student card' });
  fireEvent(card, 'pressIn');
  advance(100);
  // At 100 ms the scale must lie strictly between 0.95 and 1, which shows a gradual change rather
  // than a jump; by 250 ms it has arrived.
  expect(scale()).toBeGreaterThan(0.95);
  expect(scale()).toBeLessThan(1);
  advance(150);
  expect(scale()).toBeCloseTo(0.95);
  // A cancelled touch ends with press-out but no press.
  fireEvent(card, 'pressOut');
  advance(250);
  expect(scale()).toBe(1);
  expect(onTap).not.toHaveBeenCalled();
});
