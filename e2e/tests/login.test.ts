/*
 * Drives the login screen in a real browser: signing in as both roles, a refused password, a
 * session kept over a reload, swiping between the two forms, and use without sight or mouse. The
 * app driver opens the screen, finds the form of a role and submits it, while the tests read the
 * outcome from the page. Absence is checked with count(), which doesn't wait, so each such check
 * comes after a wait for the screen that replaces the old one.
 */
import type { Page } from 'playwright-core';

import { DEMO, expect, test } from '../support/fixtures.js';
import { APP_START_MS } from '../support/waits.js';

test.for(['teacher', 'parent'] as const)(
  'the demo %s signs in with the credentials shown on the form and lands on the dashboard',
  async (kind, { app, page }) => {
    await app.open();
    const form = await app.loginForm(kind);
    const identifier =
      kind === 'teacher' ? `Teacher ID: ${DEMO.teacherId}` : `Phone: ${DEMO.parentPhone}`;
    // Waiting for the three lines first also keeps the screenshot from being taken before the
    // backend's answer is on the form.
    for (const line of [
      `School Code: ${DEMO.schoolCode}`,
      identifier,
      `Password: ${DEMO.password}`,
    ]) {
      // The lines come from the backend, which has the demo school.
      await form.getByText(line, { exact: true }).waitFor();
    }
    await app.screenshot(`login-${kind}`);

    await app.submitLogin(kind);
    await app.dashboard(kind).waitFor();
    // The pattern covers the buttons of both roles, so a login form left mounted under the
    // dashboard fails here too.
    expect(await page.getByRole('button', { name: /^Login as / }).count()).toBe(0);
    await app.screenshot(`${kind}-dashboard`);
  },
);

test('a wrong password shows the backend message and keeps the form', async ({ app, page }) => {
  await app.open();
  await app.submitLogin('teacher', { password: 'not the password' });
  await page.getByText('Invalid school code, teacher ID or password').waitFor();
  const form = await app.loginForm('teacher');
  // The refused attempt must not empty the form: the ID typed before is still in its field.
  expect(await form.getByLabel('Teacher ID', { exact: true }).inputValue()).toBe(DEMO.teacherId);
  await app.screenshot('login-wrong-password');
});

test('the session survives a page reload', async ({ app, page }) => {
  await app.signInAsParent();
  await page.reload();
  await page.locator('#root').getByText('Teacher Portal').waitFor();
  // A reload starts the app afresh, hence the app-start limit on this wait. Landing on the
  // dashboard without a login step shows that the session was restored.
  await app.dashboard('parent').waitFor({ timeout: APP_START_MS });
  expect(await page.getByRole('tab', { name: 'Teacher' }).count()).toBe(0);
  await app.screenshot('parent-dashboard-after-reload');
});

test('the forms change by swiping sideways as well as by tapping a tab', async ({ app, page }) => {
  await app.open();
  const form = await app.loginForm('teacher');
  const parentTab = page.getByRole('tab', { name: 'Parent' });
  const teacherTab = page.getByRole('tab', { name: 'Teacher' });
  const box = (await form.boundingBox())!;
  // Drags run 40 px above the form's lower edge.
  const y = box.y + box.height - 40;
  const drag = async (from: number, to: number) => {
    await page.mouse.move(from, y);
    await page.mouse.down();
    // The pointer moves in 15 small steps, since a swipe is recognised from movement and not from
    // one jump. From 330 to 30, say, each step goes 20 px to the left.
    for (let step = 1; step <= 15; step++)
      await page.mouse.move(from + ((to - from) * step) / 15, y);
    await page.mouse.up();
  };
  // A drag that starts while the pager is still sliding is taken as part of that slide, so each
  // drag waits until the shown form sits in place.
  const settledOn = async (formId: string) => {
    // boundingBox() gives null for a form that isn't visible; -1 then stands in, and the poll goes
    // on. The teacher form's x, measured at the start, is the resting place for both forms.
    await expect
      .poll(async () => Math.round((await page.getByTestId(formId).boundingBox())?.x ?? -1))
      .toBe(Math.round(box.x));
  };

  // Dragging from right to left brings in the parent form; the last drag below goes the other way
  // and brings back the teacher's.
  await drag(box.x + box.width - 30, box.x + 30);
  await expect.poll(() => parentTab.getAttribute('aria-selected')).toBe('true');
  await page.getByTestId('ParentLoginForm').getByText('Phone: 9876543210').waitFor();

  await teacherTab.click();
  await expect.poll(() => teacherTab.getAttribute('aria-selected')).toBe('true');
  await settledOn('TeacherLoginForm');
  await drag(box.x + box.width - 30, box.x + 30);
  await expect.poll(() => parentTab.getAttribute('aria-selected')).toBe('true');
  await settledOn('ParentLoginForm');
  await drag(box.x + 30, box.x + box.width - 30);
  await expect.poll(() => teacherTab.getAttribute('aria-selected')).toBe('true');
});

test('every button and tab of the login screen has a name for screen readers', async ({
  app,
  page,
}) => {
  await app.open();
  await app.loginForm('teacher');
  const names = await page
    .locator('[role="button"], [role="tab"]')
    .evaluateAll((controls) =>
      controls
        .filter((control) => !control.closest('[aria-hidden="true"]'))
        .map((control) => (control.getAttribute('aria-label') ?? control.textContent ?? '').trim()),
    );
  // Finding two known names first proves that the controls were collected; over an empty list the
  // check for blank names would pass without testing anything.
  expect(names).toEqual(expect.arrayContaining(['Show password', 'Login as Teacher']));
  expect(names.filter((name) => name === '')).toEqual([]);
});

/** What has the keyboard focus: its label, or its text. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    // A focused element with neither label nor text gives an empty string, which no expected name
    // equals.
    const element = document.activeElement;
    return (element?.getAttribute('aria-label') ?? element?.textContent ?? '').trim();
  });

test('the teacher signs in with the keyboard alone: Tab from field to field, Enter', async ({
  app,
  page,
}) => {
  await app.open();
  const form = await app.loginForm('teacher');
  await form.getByLabel('School Code', { exact: true }).focus();
  await page.keyboard.type(DEMO.schoolCode);
  // One stop per control: the fields' icons are passed by.
  await page.keyboard.press('Tab');
  // Typing goes to whatever has the focus, so the name is checked before the ID is typed.
  expect(await focusedName(page)).toBe('Teacher ID');
  await page.keyboard.type(DEMO.teacherId);
  await page.keyboard.press('Tab');
  expect(await focusedName(page)).toBe('Password');
  await page.keyboard.type(DEMO.password);
  const stops = [];
  for (let step = 0; step < 3; step++) {
    await page.keyboard.press('Tab');
    stops.push(await focusedName(page));
  }
  // After the button the Tab key leaves the form; the parent's form beside it is never reached.
  expect(stops.slice(0, 2)).toEqual(['Show password', 'Login as Teacher']);
  // The third stop may be anything but a school code field, which would mean that the focus had
  // entered a form again at its top.
  expect(stops[2]).not.toBe('School Code');
  expect(await page.getByRole('tab', { name: 'Teacher' }).getAttribute('aria-selected')).toBe(
    'true',
  );

  // The Tab presses above moved the focus off the form's fields, and Enter is to submit from the
  // password field.
  await form.getByLabel('Password', { exact: true }).focus();
  await page.keyboard.press('Enter');
  await app.dashboard('teacher').waitFor({ timeout: APP_START_MS });
});
