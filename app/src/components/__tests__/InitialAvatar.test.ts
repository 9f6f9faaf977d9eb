/*
 * Pins the initial taken from a name: upper-cased, an emoji kept whole, the fallback used for null
 * and undefined.
 */
import { initialOf } from '../InitialAvatar';

test.each([
  ['asha', '', 'A'],
  ['Ravi Kumar', '', 'R'],
  ['', 'S', ''],
  [null, 'S', 'S'],
  [undefined, 'P', 'P'],
  ['😀 Smile', '', '😀'],
])('initialOf(%p, %p) is %p', (name, fallback, letter) => {
  expect(initialOf(name, fallback)).toBe(letter);
});
