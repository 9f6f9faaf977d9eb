import { cleanup, configure } from '@testing-library/react';
import { afterEach, inject } from 'vitest';
import { pointApiAt } from '../api/client';

pointApiAt(inject('backendUrl'));

// A wait for the backend's reply (a sign-in hashes a password) may take seconds on a busy
// machine; the library's own default of one second fails there before the reply comes.
configure({ asyncUtilTimeout: 10_000 });

// jsdom lacks what Mantine asks the browser for.
window.matchMedia ??= (query: string) =>
  ({
    matches: false,
    media: query,
    onchange: null,
    addListener: () => {},
    removeListener: () => {},
    addEventListener: () => {},
    removeEventListener: () => {},
    dispatchEvent: () => false,
  }) as MediaQueryList;
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};
window.HTMLElement.prototype.scrollIntoView ??= () => {};

afterEach(() => {
  cleanup();
  sessionStorage.clear();
});
