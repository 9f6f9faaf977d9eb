/** Keeps the web app's files for opening without a connection; a phone app has them installed. */
export function keepAppShell(): void {}
