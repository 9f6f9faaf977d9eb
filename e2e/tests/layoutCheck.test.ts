/*
 * Renders small hand-written pages and compares what layoutFaults returns for each with the exact
 * messages expected. Each row of the table holds a title, a page body and the expected messages;
 * an empty list means the layout has to pass without a word. Neither the app nor the backend takes
 * part beyond the page fixture, so a failure here points at the check itself or at the browser's
 * rendering.
 */
import { expect, test } from '../support/fixtures.js';
import { layoutFaults } from '../support/layout.js';

// Small pages that show each fault the layout check names, and the layouts it must let be.
const BOX = 'font: 16px sans-serif; margin: 0;';

// Positions are chosen against the 360 px wide page. "Recently marked" starts at 300 and may not
// wrap, so it has 60 px before the edge; "Absent" starts 4 px below and 20 px right of "Present",
// inside its line.
test.for([
  [
    'a label that ends in an ellipsis',
    `<p style="${BOX} width: 60px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis">Approve leave</p>`,
    ['cut off: "Approve leave" does not fit its box'],
  ],
  [
    'a label a fixed-height button clips',
    `<div role="button" aria-label="Save" style="${BOX} width: 80px; height: 20px; overflow: hidden">
       <span>Save the attendance now</span></div>`,
    ['cut off: "Save the attendance now" runs past the box that holds it'],
  ],
  [
    'a text past the edge of the screen',
    `<p style="${BOX} position: absolute; left: 300px; white-space: nowrap">Recently marked</p>`,
    ['cut off: "Recently marked" runs past the box that holds it'],
  ],
  [
    'two texts on top of each other',
    `<p style="${BOX} position: absolute; top: 10px">Present</p>
     <p style="${BOX} position: absolute; top: 14px; left: 20px">Absent</p>`,
    ['overlap: "Present" and "Absent"'],
  ],
  [
    'a text running into a button beside it',
    `<p style="${BOX} position: absolute; top: 10px; white-space: nowrap">Morning attendance</p>
     <button aria-label="Refresh" style="position: absolute; top: 8px; left: 100px; width: 60px; height: 24px"></button>`,
    ['overlap: "Morning attendance" and the control "Refresh"'],
  ],
  [
    'a label inside its own button, and a label wrapping within its box',
    `<button style="width: 90px">Mark attendance for today</button>`,
    [],
  ],
  [
    'a list scrolling under the button that floats over it',
    `<div style="height: 100px; overflow-y: auto">
       ${Array.from({ length: 12 }, (_, i) => `<p style="${BOX}">Student ${i + 1} of class 10-B</p>`).join('')}
     </div>
     <button style="position: absolute; top: 60px; left: 0; width: 60px; height: 30px"></button>`,
    [],
  ],
  [
    'text for screen readers alone, and text under aria-hidden',
    `<span style="position: absolute; width: 1px; height: 1px; overflow: hidden; white-space: nowrap">Unread message from</span>
     <div aria-hidden="true"><p style="${BOX} position: absolute; top: 0">Covered screen with a longer title</p></div>
     <p style="${BOX} position: absolute; top: 4px">Shown screen</p>`,
    [],
  ],
  [
    'text under a dialog or a sheet',
    `<p style="${BOX} position: absolute; top: 80px">Under the sheet</p>
     <div style="position: absolute; top: 70px; left: 0; width: 360px; height: 60px; background: white">
       <p style="${BOX}">Message from the office</p></div>`,
    [],
  ],
] as const)('%s', async ([, body, faults], { page }) => {
  // The width has to be set before the check runs, since it decides which text passes the edge of
  // the screen.
  await page.setViewportSize({ width: 360, height: 400 });
  // The doctype keeps the browser out of quirks mode, and without the body's default margin the
  // boxes in normal flow start at the page's corner.
  await page.setContent(`<!doctype html><body style="margin: 0">${body}</body>`);
  // The predicate accepts any string, so no text is passed over for being data. The lists are
  // compared whole: an extra fault fails a row as a missing one does.
  expect(await layoutFaults(page, () => true)).toEqual(faults);
});
