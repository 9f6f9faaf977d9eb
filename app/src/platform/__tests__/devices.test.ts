/*
 * Runs the preferences store over AsyncStorage and the system clock under Jest's fake timers.
 * Storage is emptied before each preferences test, so the null answer for an absent key does not
 * depend on test order.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { systemClock } from '../clock';
import { devicePreferences } from '../preferences';

describe('preferences', () => {
  beforeEach(() => AsyncStorage.clear());

  test('store integers and answer null for an absent key', async () => {
    expect(await devicePreferences.getInt('last_update_check')).toBeNull();
    await devicePreferences.setInt('last_update_check', 1736150400000);
    expect(await devicePreferences.getInt('last_update_check')).toBe(1736150400000);
  });

  // The text 1e3 is refused although JavaScript reads it as 1000, and the twenty nines because
  // they exceed what a number holds exactly.
  test.each(['soon', '12.5', '1e3', '99999999999999999999'])(
    'a stored %j is an error, not a number',
    async (text) => {
      await AsyncStorage.setItem('last_update_check', text);
      await expect(devicePreferences.getInt('last_update_check')).rejects.toThrow(
        'The stored last_update_check is not an integer',
      );
    },
  );

  test('refuse to store a value that is not an integer', async () => {
    await expect(devicePreferences.setInt('last_update_check', 1.5)).rejects.toThrow(TypeError);
  });
});

describe('clock', () => {
  test('ticks under fake timers until cancelled', () => {
    jest.useFakeTimers({ now: new Date('2025-01-06T08:59:58Z') });
    const ticks: string[] = [];
    // From 08:59:58, advancing 2000 ms gives ticks at 08:59:59 and 09:00:00; the 5000 ms after the
    // cancel must add none.
    const cancel = systemClock.every(1000, () => ticks.push(systemClock.now().toISOString()));
    jest.advanceTimersByTime(2000);
    cancel();
    jest.advanceTimersByTime(5000);
    expect(ticks).toEqual(['2025-01-06T08:59:59.000Z', '2025-01-06T09:00:00.000Z']);
    jest.useRealTimers();
  });
});
