/** Browsers have no system back action that reaches the page's overlays: nothing to catch. */
export function useBackAction(_onBack: () => void): void {}
