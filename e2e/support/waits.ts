/**
 * How long the browser tests wait for each kind of thing, named by what is awaited. They are
 * limits for a cold, busy machine, not estimates: a wait ends as soon as its thing shows, and one
 * that runs out fails naming the locator or value it waited for.
 */

/** The web build loading in a fresh page: parsing the bundle and the splash screen's checks. */
export const APP_START_MS = 45_000;

/** One step's result showing: a tap, the request it makes to the backend and the redraw. */
export const STEP_MS = 15_000;

/** A whole flow of steps in one test; above any sum of the waits a passing flow makes. */
export const FLOW_MS = 180_000;
