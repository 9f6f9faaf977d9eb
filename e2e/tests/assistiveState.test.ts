/*
 * Checks in a real browser what assistive technology and keyboard users depend on: the pressed
 * state of filter chips, dialogs that are named, modal and closed by Escape, and focus that isn't
 * hidden behind a floating button. Each test signs in afresh and reads the state from the page's
 * attributes, computed styles or element boxes. Elements are settled before the first reading,
 * since one still animating would give passing values.
 */
import type { Locator } from 'playwright-core';

import { firstClassOfTeacher, openMarkAttendance } from '../support/attendance.js';
import { expect, test } from '../support/fixtures.js';
import { settled } from '../support/screens.js';

/** What is on show: dashboards keep hidden tab pages under aria-hidden. */
const shown = (locator: Locator) =>
  locator.and(locator.page().locator(':not([aria-hidden="true"] *)'));

test("the filter chips say which is chosen, and its check shows on the chip's fill", async ({
  app,
  page,
}) => {
  await app.signInAsTeacher();
  await page.getByRole('tab', { name: 'Leaves', exact: true }).click();
  const chip = (name: string) => shown(page.getByRole('button', { name, exact: true })).first();
  await settled(chip('Pending'));

  // Reads the three chips together as one object, so a comparison also catches two chips pressed
  // at once. A chip without the attribute gives null, which doesn't pass for 'false'.
  const pressed = async () =>
    Object.fromEntries(
      await Promise.all(
        ['Pending', 'Approved', 'Rejected'].map(
          async (name) => [name, await chip(name).getAttribute('aria-pressed')] as const,
        ),
      ),
    );
  expect(await pressed()).toEqual({ Pending: 'true', Approved: 'false', Rejected: 'false' });
  await chip('Approved').click();
  // Polled, because the attributes change only once the app has redrawn after the click.
  await expect.poll(pressed).toEqual({ Pending: 'false', Approved: 'true', Rejected: 'false' });

  // The check glyph is the chip's only hidden text; drawn in the fill's colour it is not seen.
  const colours = await chip('Approved').evaluate((button) => {
    const glyph = button.querySelector('[aria-hidden="true"]');
    return {
      check: glyph ? getComputedStyle(glyph).color : null,
      fill: getComputedStyle(button).backgroundColor,
    };
  });
  // Without this, a missing glyph would pass the next check, as null differs from every colour.
  expect(colours.check).not.toBeNull();
  expect(colours.check).not.toBe(colours.fill);
  expect(colours.check).toBe('rgb(255, 255, 255)');
});

test('a dialog is a modal dialog named by its title, and Escape closes it', async ({
  app,
  page,
}) => {
  await app.signInAsParent();
  await app.openSettings('parent');
  await page.getByRole('button', { name: 'Change Password' }).click();
  const dialog = page.getByRole('dialog', { name: 'Change Password', exact: true });
  await settled(dialog);
  expect(await dialog.getAttribute('aria-modal')).toBe('true');
  // Puts the focus in a field with unsaved text, so Escape is tested from there and not from an
  // untouched dialog.
  await dialog.getByLabel('Current Password', { exact: true }).fill('half-typed');
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });

  // Escape answers the sign-out question with neither: still signed in, on the same screen.
  await page.getByRole('button', { name: 'Logout' }).filter({ visible: true }).first().click();
  const logout = page.getByRole('dialog', { name: 'Logout', exact: true });
  await settled(logout);
  await page.keyboard.press('Escape');
  await logout.waitFor({ state: 'detached' });
  // This button belongs to the settings screen, so finding it shows that the session and the
  // screen both survived.
  await page.getByRole('button', { name: 'Change Password' }).waitFor();
});

test('a student card reached with Tab is never under the Save button', async ({
  app,
  page,
  backend,
}) => {
  const { students } = await firstClassOfTeacher(backend);
  await app.signInAsTeacher();
  await openMarkAttendance(page, students);
  const save = page.getByRole('button', { name: 'Save Attendance', exact: true });
  await settled(save);
  // Measured once, in viewport coordinates like the card boxes below, which holds as long as the
  // button stays put while the list scrolls.
  const saveBox = await save.boundingBox();
  expect(saveBox).not.toBeNull();

  const covered: string[] = [];
  let cards = 0;
  // Ends once as many cards as students have had the focus; the 200 stops keep a lost focus from
  // looping forever.
  for (let stop = 0; stop < 200 && cards < students.length; stop++) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      if (!element) return null;
      const box = element.getBoundingClientRect();
      return { text: element.innerText, top: box.top, bottom: box.bottom };
    });
    // Stops that aren't student cards, such as the header's buttons, match no name and are
    // skipped.
    const student = students.find((s) => focused?.text.includes(s.student_name));
    if (!student) continue;
    cards += 1;
    // Let the browser's scroll into view end before measuring where the card ended up.
    await page.waitForTimeout(50);
    const box = await page.evaluate(() => document.activeElement!.getBoundingClientRect().toJSON());
    // Compares vertical extents only. With the button from 700 to 748, a card from 640 to 710
    // counts as covered, while one ending exactly at 700 doesn't.
    if (box.bottom > saveBox!.y && box.top < saveBox!.y + saveBox!.height)
      covered.push(student.student_name);
  }
  // Guards the check below: cards that Tab never reached would leave the covered list empty too.
  expect(cards).toBe(students.length);
  expect(covered).toEqual([]);
});
