/** The origin of the page the web build was loaded from (the backend serves the web build). */
export function pageOrigin(): string | null {
  return typeof window === 'undefined' ? null : window.location.origin;
}
