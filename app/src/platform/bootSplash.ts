/** The splash the page paints before the app's script runs; a phone app has none. */
export function handOverBootSplash(): void {}
