/** The origin of the page the app runs in; a phone app runs in none. */
export function pageOrigin(): string | null {
  return null;
}
