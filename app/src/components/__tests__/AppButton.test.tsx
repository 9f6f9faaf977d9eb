/*
 * Checks a button's idle and busy states in one table. While busy it draws no label text, reports
 * itself disabled and ignores a press, yet it is still found by its accessible name.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderInApp } from '../../testing/renderScreen';
import { AppButton } from '../AppButton';

test.each([
  { busy: false, label: true, disabled: false, presses: 1 },
  { busy: true, label: false, disabled: true, presses: 0 },
])('busy $busy: label shown $label, disabled $disabled', ({ busy, label, disabled, presses }) => {
  const onPress = jest.fn();
  renderInApp(<AppButton label="Save" busy={busy} onPress={onPress} />);
  const button = screen.getByRole('button', { name: 'Save' });
  // Looks for drawn text only, so the accessible name "Save" does not count as a label here.
  expect(screen.queryByText('Save') !== null).toBe(label);
  expect(button.props.accessibilityState?.disabled === true).toBe(disabled);
  fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(presses);
});
