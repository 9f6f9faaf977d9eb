/*
 * Drives the web app while chosen API requests are held, refused or cut off, and checks what the
 * screens then say and allow. The tests of failing loads put a route over one kind of request and
 * wait for the text of the failure. Where a test goes on to Retry, it removes the route first, so
 * that the second load reaches the backend. The message bar test breaks no request: it saves
 * normally and leaves the screen.
 */
import type { Page, Route } from 'playwright-core';

import { suiteNow } from '../support/clock.js';
import { expect, test, type Backend } from '../support/fixtures.js';
import { settled } from '../support/screens.js';
import { STEP_MS } from '../support/waits.js';

const HELD = 'The school server did not answer. Check your connection and try again.';
const UNREACHABLE = 'The school server could not be reached. Check your connection and try again.';
/** Beyond the app's default request time limit. */
const PAST_TIME_LIMIT_MS = 25_000;

/**
 * Requests to the same path without timing_id in the query pass untouched. The tests hand this
 * same function to route and unroute, and unroute finds the handler by it.
 */
const isAttendanceLoad = (url: URL) =>
  url.pathname === '/api/attendance.php' && url.searchParams.has('timing_id');

/** The demo school's timings over the API, in their order. */
async function timingNames(backend: Backend): Promise<string[]> {
  const teacher = await backend.api.signIn('teacher');
  const reply = await backend.api.request('POST', '/api/timings.php', {
    body: { school_id: teacher.school_id },
  });
  return reply.body.data.map((timing: { timing_name: string }) => timing.timing_name);
}

/**
 * The wait for the loading text to hide also passes when that text has not appeared yet, so the
 * Total label is what proves that the class is there.
 */
async function openMarkAttendance(page: Page) {
  await page.getByRole('button', { name: 'Mark Attendance', exact: true }).click();
  await page.getByText('Loading attendance...').waitFor({ state: 'hidden' });
  await page.getByLabel(/^Total: \d+$/).waitFor();
}

async function chooseTiming(page: Page, name: string) {
  await page.getByRole('button', { name: /^Timing: / }).click();
  await page.getByRole('menuitem', { name, exact: true }).click();
}

const saveButton = (page: Page) => page.getByLabel('Save Attendance', { exact: true });

test('a held class load ends in the time-limit message, and the app goes on', async ({
  app,
  page,
}) => {
  // Installed before the app loads, so that its timers can be moved on.
  await page.clock.install({ time: suiteNow() });
  await app.signInAsTeacher();

  // The class's first load: the phone has no copy of it to fall back on.
  const held: Route[] = [];
  // The handler keeps each route without answering it, which leaves the request pending for as
  // long as the test wants.
  await page.route(isAttendanceLoad, (route) => void held.push(route));
  await page.getByRole('button', { name: 'Mark Attendance', exact: true }).click();
  await page.getByText('Loading attendance...').waitFor();
  // The loading text alone does not prove that the request went out. The clock may jump only once
  // the request is held, or there might be no running time limit to pass.
  await expect.poll(() => held.length, { timeout: STEP_MS }).toBe(1);
  await page.clock.fastForward(PAST_TIME_LIMIT_MS);

  await page.getByText(HELD, { exact: true }).waitFor();
  await page.getByText('Loading attendance...').waitFor({ state: 'hidden' });
  await app.screenshot('attendance-time-limit');
  // Must come before Retry, or the new load would be held like the first.
  await page.unroute(isAttendanceLoad);
  await page.getByRole('button', { name: 'Retry', exact: true }).click();
  await page.getByRole('button', { name: 'Retry', exact: true }).waitFor({ state: 'hidden' });
  await page.getByLabel(/^Total: \d+$/).waitFor();
  await expect.poll(() => saveButton(page).isEnabled()).toBe(true);
  // The app may have given up on these requests already, so a failing abort is ignored.
  for (const route of held) await route.abort().catch(() => {});
});

test('a failed load of the chosen timing keeps Save off: the marks stored stay as they were', async ({
  app,
  page,
  backend,
}) => {
  const [first, second] = await timingNames(backend);
  const requests: string[] = [];
  // Listens from before the sign-in, so the check at the end covers the whole visit. An entry is
  // the method, a space and the address.
  page.on('request', (request) => requests.push(`${request.method()} ${request.url()}`));
  await app.signInAsTeacher();
  await openMarkAttendance(page);
  await chooseTiming(page, second);
  await page.getByText('Loading attendance...').waitFor({ state: 'hidden' });
  const card = page.getByRole('button', { name: / PRESENT$/ }).first();
  // Leaves a changed mark unsaved on the second timing, so the move to the first one has to be
  // confirmed with Switch.
  await card.click();

  // A refusal: the phone's copy of the class stands in only when no answer comes.
  await page.route(isAttendanceLoad, (route) => route.fulfill({ status: 500, body: '' }));
  await chooseTiming(page, first);
  await page.getByRole('button', { name: 'Switch', exact: true }).click();
  await page
    .getByText(
      'Exception: Failed to load attendance: The school server ran into a problem. Please try again later.',
      { exact: true },
    )
    .waitFor();
  await settled(page.getByRole('button', { name: 'Retry', exact: true }));
  await app.screenshot('attendance-failed-load');
  await expect(saveButton(page).isDisabled()).resolves.toBe(true);
  // A plain click would wait for the button to become enabled and time out; force sends the click
  // to the disabled button anyway.
  await saveButton(page).click({ force: true });
  expect(
    requests.filter((r) => r.startsWith('POST ') && r.includes('/api/attendance.php')),
  ).toEqual([]);
});

test('a message bar does not follow onto the next screen', async ({ app, page }) => {
  await app.signInAsTeacher();
  await openMarkAttendance(page);
  // Cuts the seven characters of "Total: " off the label, so "Total: 32" gives 32, the number the
  // bar must name.
  const classSize = Number(
    (await page.getByLabel(/^Total: \d+$/).getAttribute('aria-label'))!.slice('Total: '.length),
  );
  await saveButton(page).click();
  const bar = page.getByText(`Marked attendance for ${classSize} students`, { exact: true });
  await bar.waitFor();
  await page.getByRole('button', { name: 'Back' }).first().click();
  await app.dashboard('teacher').waitFor();
  // Gone at once, well before its own four seconds run out.
  await expect(bar.isVisible()).resolves.toBe(false);
  await app.screenshot('dashboard-without-bar');
});

test('a failed inbox load offers Retry, and the web build offers Refresh where lists are pulled', async ({
  app,
  page,
}) => {
  const isInbox = (url: URL) => url.searchParams.get('action') === 'inbox';
  // The request fails without any HTTP status, as it does offline, which is why the text ends in
  // the "could not be reached" sentence.
  await page.route(isInbox, (route) => route.abort('internetdisconnected'));
  await app.signInAsTeacher();
  await page.getByRole('tab', { name: 'Messages' }).click();
  await page
    .getByText(`The messages could not be loaded. ${UNREACHABLE}`, { exact: true })
    .waitFor();
  // A failed load must not pass for an empty inbox.
  await expect(page.getByText('No messages yet').isVisible()).resolves.toBe(false);
  await app.screenshot('inbox-failed-load');

  await page.unroute(isInbox);
  await page.getByRole('button', { name: 'Retry', exact: true }).click();
  const refresh = page.getByRole('button', { name: 'Refresh', exact: true });
  await refresh.waitFor();
  await page.getByRole('button', { name: 'Retry', exact: true }).waitFor({ state: 'hidden' });

  const inboxLoads = () => requests.filter((url) => url.includes('action=inbox')).length;
  const requests: string[] = [];
  // Starts listening only after the retried load has been shown, so the one inbox request counted
  // below is the one Refresh makes.
  page.on('request', (request) => requests.push(request.url()));
  await refresh.click();
  await expect.poll(inboxLoads).toBe(1);
});
