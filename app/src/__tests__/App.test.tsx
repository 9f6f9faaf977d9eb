/*
 * Smoke test: getByText itself throws unless exactly one element matches.
 */
import { render, screen } from '@testing-library/react-native';
import { App } from '../App';

test('renders the title', () => {
  render(<App />);
  expect(screen.getByText('Rollwick')).toBeTruthy();
});
