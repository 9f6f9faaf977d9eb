/*
 * Takes one backup from the console at each width in OFFICE_WIDTHS, against a backend started for
 * that run with a temporary backup folder. Sign-in, navigation and the backup itself go through
 * the keyboard, and the status line and then the table row show the outcome. The accessibility
 * checks come after both, so they judge the page with the new backup listed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { severeViolations } from '../support/axe.js';
import { startBackend } from '../support/backend.js';
import { DEMO, expect, test } from '../support/fixtures.js';
import { keyboardProblems } from '../support/keyboard.js';
import { newOfficePage, OfficeDriver, OFFICE_WIDTHS } from '../support/office.js';

test.for(OFFICE_WIDTHS)(
  'at %i wide a backup is taken from the console with the keyboard alone and listed',
  async (width, { browser }) => {
    const dir = mkdtempSync(join(tmpdir(), 'rollwick-e2e-backups-'));
    // A backend of its own that keeps backups, due at midnight: the day's is taken at start.
    const backend = await startBackend({ BACKUP_DIR: dir, BACKUP_TIME: '00:00' });
    try {
      const page = await newOfficePage(browser, width);
      const office = new OfficeDriver(page, backend);
      await office.open();
      await office.signInWithKeyboard({
        school: DEMO.schoolCode,
        staff: DEMO.officeStaffId,
        password: DEMO.password as string,
      });
      await office.todayShown();
      await office.openPageWithKeyboard('Backups');
      await page.getByRole('button', { name: 'Take a backup now' }).focus();
      await page.keyboard.press('Enter');
      // The answer comes some time after the key press, so the text is polled; a status in any
      // other form, or one without a row count, ends in a timeout.
      await expect
        .poll(() => page.getByRole('status').first().textContent())
        .toMatch(/^Backup rollwick-now-.+ written and checked: \d+ rows$/);
      await page.getByRole('rowheader', { name: /^rollwick-now-/ }).waitFor();
      expect(await severeViolations(page)).toEqual([]);
      expect(await keyboardProblems(page)).toEqual([]);
      await office.screenshot(`office-backups-${width}`);
      expect(office.pageErrors).toEqual([]);
      await page.context().close();
    } finally {
      // The backend stops before its folder is deleted, so nothing is still writing there. With
      // force, a folder that is already gone does not fail the cleanup.
      await backend.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  },
);
