/** On a phone the app is not unloaded under a screen: nothing to guard. */
export function useBeforeUnload(_guarded: boolean): void {}
