/**
 * The diagnostic log: one line per event on the developer console, in development builds only.
 * Tests call `captureLog()` to receive the lines instead of the console.
 */

let captured: string[] | null = null;

export function logLine(text: string): void {
  if (!__DEV__) return;
  if (captured) captured.push(text);
  else console.log(text);
}

/**
 * From now on (until `stopLogCapture`) log lines are collected, not printed. Returns the live list
 * of lines written since this call.
 */
export function captureLog(): string[] {
  captured = [];
  return captured;
}

export function stopLogCapture(): void {
  captured = null;
}
