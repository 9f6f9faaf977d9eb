/*
 * Checks where a log line goes: into the captured array, to the console, or nowhere in a release
 * build. Capture state and the __DEV__ flag are global, so tests set the state they need.
 */
import { captureLog, logLine, stopLogCapture } from '../log';

describe('logLine', () => {
  const dev = __DEV__;
  afterEach(() => {
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
    jest.restoreAllMocks();
  });

  test('captured lines come back exactly and in order, without reaching the console', () => {
    const consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});
    const lines = captureLog();
    logLine('Response status: 200');
    logLine('Error loading classes: Exception: Server error: 500');
    expect(lines).toEqual([
      'Response status: 200',
      'Error loading classes: Exception: Server error: 500',
    ]);
    expect(consoleLog).not.toHaveBeenCalled();
  });

  test('writes to the console when not captured', () => {
    const consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The test before leaves its capture running, and captured lines do not reach the console.
    stopLogCapture();
    logLine('Loaded 2 timings');
    expect(consoleLog).toHaveBeenCalledWith('Loaded 2 timings');
  });

  test('a release build writes nothing', () => {
    const consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});
    const lines = captureLog();
    // With the flag off, the first line must miss the running capture and the second, after the
    // capture ends, the console.
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = false;
    logLine('Response status: 200');
    stopLogCapture();
    logLine('Response status: 200');
    expect(lines).toEqual([]);
    expect(consoleLog).not.toHaveBeenCalled();
  });
});
