/*
 * Walks the parent app through its home page, attendance calendar and leave form, and holds what
 * the screens show against what the backend answers for the same child. There are two sign-ins:
 * the browser's, made by the app driver, and one API session shared by the tests through apiGet.
 * Expected figures are worked out from the replies instead of being written down, because the demo
 * data is drawn relative to the day of the run. The date helpers turn one local date into the
 * different forms used by the API and the screens. The leave test writes to the backend, so it
 * reads the balance before and after submitting.
 */
import type { Locator, Page } from 'playwright-core';

import { suiteNow } from '../support/clock.js';
import { expect, test, type Backend } from '../support/fixtures.js';
import { leaveHistoryCard, pickInDatePicker } from '../support/screens.js';

/** One of the demo parent's children as the backend lists them. */
interface ChildRecord {
  student_id: number;
  class_id: number;
  name: string;
  class_name: string;
  /**
   * A class without sections has null here, and its name is then shown alone.
   */
  section: string | null;
  roll_number: string;
  teacher_name: string;
}

type DayCounts = Record<'total_days' | 'present_days' | 'absent_days' | 'leave_days', number>;

// One API sign-in serves the whole file (the backend limits sign-ins per minute).
let parentSession: Promise<{ id: number; token: string }> | undefined;

function signedInParent(backend: Backend) {
  // The promise itself is kept, not its result, so callers that arrive before the sign-in has
  // finished share it. A failed sign-in is kept as well, and later callers fail with the same
  // error.
  parentSession ??= backend.api.signIn('parent');
  return parentSession;
}

async function apiGet(backend: Backend, path: string) {
  const { token } = await signedInParent(backend);
  const reply = await backend.api.request('GET', path, { token });
  // The path is passed as the message, so a failing reply names the request it came from. Callers
  // get the data part alone.
  expect(reply.status, path).toBe(200);
  return reply.body.data;
}

async function demoChildren(backend: Backend): Promise<ChildRecord[]> {
  const { id } = await signedInParent(backend);
  const children: ChildRecord[] = await apiGet(
    backend,
    `/api/parents.php?action=children&parent_id=${id}`,
  );
  // The tests take the children by position, so the order is pinned here; a changed seed fails on
  // this line and not somewhere in a screen check.
  expect(children.map((child) => child.name)).toEqual(['Aarav Mehta', 'Diya Mehta']);
  return children;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local parts of the date. toISOString would convert to UTC first and could name
 * the day before or after. 5 March 2025 gives 2025-03-05.
 */
const isoDate = (day: Date) =>
  `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
const monthName = (day: Date) => day.toLocaleString('en-US', { month: 'long' });
const monthLabel = (day: Date) => `${monthName(day)} ${day.getFullYear()}`;
/**
 * The form used on the leave screens: 5 March 2025 becomes "05 Mar 2025".
 */
const shownDate = (day: Date) =>
  `${pad(day.getDate())} ${day.toLocaleString('en-US', { month: 'short' })} ${day.getFullYear()}`;

function monthBounds(month: Date) {
  const first = new Date(month.getFullYear(), month.getMonth(), 1);
  // Day 0 of the following month is the last day of this one, with leap years and December handled
  // by Date itself: February 2025 gives 2025-02-28.
  const last = new Date(month.getFullYear(), month.getMonth() + 1, 0);
  return { first: isoDate(first), last: isoDate(last) };
}

/**
 * Keeps a locator to what is on show: the hidden tab pages of a dashboard, and the screens
 * under the top one, stay in the document under aria-hidden. (Role locators skip them already.)
 */
function shown(locator: Locator): Locator {
  // The selector drops elements that lie inside a hidden part. An element that carries aria-hidden
  // itself, with no hidden ancestor, would still pass.
  return locator.and(locator.page().locator(':not([aria-hidden="true"] *)'));
}

/** The labelled element (a card's figure, a calendar day) with exactly that label. */
function labelled(page: Page, label: string): Locator {
  // The attribute is compared whole, so "Present: 1" does not match "Present: 12". The label goes
  // into the selector unescaped and must not contain a double quote.
  return shown(page.locator(`[aria-label="${label}"]`));
}

async function chooseChild(page: Page, name: string) {
  await page.getByRole('button', { name: 'Select child' }).click();
  await page.getByRole('menuitem', { name, exact: true }).click();
  // The menu has to be gone before going on; its items would otherwise still be found by the next
  // lookup, or lie over the control to be clicked.
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
}

async function expectInfoCard(page: Page, child: ChildRecord) {
  const card = page.getByTestId('child-info-card');
  // Class 10 with section A reads "10-A"; with a null or empty section it reads "10".
  const className = child.section ? `${child.class_name}-${child.section}` : child.class_name;
  // Waiting for the name comes first because the chips are read without waiting, and could
  // otherwise still be those of the child shown before.
  await card.getByText(child.name, { exact: true }).waitFor();
  const chips = card.getByTestId('info-chip');
  expect(
    await chips.evaluateAll((elements) => elements.map((chip) => chip.getAttribute('aria-label'))),
  ).toEqual([className, `Roll: ${child.roll_number}`, child.teacher_name]);
}

/** A month's attendance rate as the pages write it: one decimal, "0.0" without school days. */
function rateText({ present_days, total_days }: DayCounts): string {
  // Leave days count in the total but not as present, so they lower the rate: 18 present of 20
  // gives "90.0%". Without the check for zero, an empty month would divide 0 by 0 and read "NaN%".
  return `${total_days > 0 ? ((present_days / total_days) * 100).toFixed(1) : '0.0'}%`;
}

/** The figures a card shows under these labels, read from their "Label: n" names. */
async function expectFigures(page: Page, labels: Record<string, number>) {
  for (const [label, value] of Object.entries(labels)) {
    // Label and value are looked up together, so a wrong figure shows up as a timeout on the
    // expected text, and a figure that is still loading is given time to arrive.
    await labelled(page, `${label}: ${value}`).waitFor();
  }
}

/** Every day cell of the shown calendar: its date text and its status ('' without one). */
async function calendarDays(page: Page, month: Date): Promise<Map<string, string>> {
  const prefix = `${monthName(month)} `;
  // The prefix ends in a space and narrows the search to labels that begin with the month's name;
  // the pattern below then sorts out those that are not day cells.
  const cells = shown(page.locator(`[aria-label^="${prefix}"]`));
  const labels = await cells.evaluateAll((elements) =>
    elements.map((element) => element.getAttribute('aria-label') ?? ''),
  );
  const days = new Map<string, string>();
  // With March 2025, "March 5, 2025, Present" yields day 5 and "Present", while "March 5, 2025"
  // has no second group and is stored with an empty status.
  const pattern = new RegExp(`^${prefix}(\\d+), ${month.getFullYear()}(?:, (.+))?$`);
  for (const label of labels) {
    const match = pattern.exec(label);
    if (!match) continue;
    const day = new Date(month.getFullYear(), month.getMonth(), Number(match[1]));
    // Keys are ISO dates, so the result can be compared directly with a map built from the
    // records. Two cells for the same day would end up as one entry.
    days.set(isoDate(day), match[2] ?? '');
  }
  return days;
}

test('the demo parent switches between the two children and the home page follows', async ({
  app,
  page,
  backend,
}) => {
  const [aarav, diya] = await demoChildren(backend);
  const { first, last } = monthBounds(suiteNow());
  // Asks for the current month's bounds, which is the period the home page's figures are expected
  // to cover.
  const stats = async (child: ChildRecord): Promise<DayCounts> =>
    apiGet(
      backend,
      `/api/attendance.php?action=stats&student_id=${child.student_id}&start_date=${first}&end_date=${last}`,
    );

  await app.signInAsParent();
  await expectInfoCard(page, aarav);
  const aaravStats = await stats(aarav);
  await expectFigures(page, {
    Present: aaravStats.present_days,
    Absent: aaravStats.absent_days,
    Leave: aaravStats.leave_days,
  });
  // The rate is derived from the same reply as the counts, so the percentage and the three figures
  // have to agree with each other as well as with the backend.
  await shown(page.getByText(rateText(aaravStats), { exact: true })).waitFor();
  await app.screenshot('parent-home-first-child');

  await chooseChild(page, diya.name);
  await expectInfoCard(page, diya);
  const diyaStats = await stats(diya);
  await expectFigures(page, {
    Present: diyaStats.present_days,
    Absent: diyaStats.absent_days,
    Leave: diyaStats.leave_days,
  });
  await shown(page.getByText(rateText(diyaStats), { exact: true })).waitFor();
  await app.screenshot('parent-home-second-child');

  // The other tabs are handed the chosen child too.
  await page.getByRole('tab', { name: 'Attendance' }).click();
  await page.getByRole('heading', { name: `${diya.name}'s Attendance` }).waitFor();
  await app.screenshot('parent-attendance-second-child');

  await page.getByRole('tab', { name: 'Home' }).click();
  // Going back to the first child shows that the Attendance tab follows later changes too, and
  // does not keep the first choice it was handed.
  await chooseChild(page, aarav.name);
  await expectInfoCard(page, aarav);
  await page.getByRole('tab', { name: 'Attendance' }).click();
  await page.getByRole('heading', { name: `${aarav.name}'s Attendance` }).waitFor();
});

test('the calendar pages back a month and agrees with the backend for it', async ({
  app,
  page,
  backend,
}) => {
  const [aarav] = await demoChildren(backend);
  await app.signInAsParent();
  await page.getByRole('tab', { name: 'Attendance' }).click();
  await page.getByRole('heading', { name: `${aarav.name}'s Attendance` }).waitFor();

  const previous = page.getByRole('button', { name: 'Previous month' });
  const next = page.getByRole('button', { name: 'Next month' });
  await previous.waitFor();
  // The month the page opens on is the current one: its label is read, not computed, so a
  // run that crosses midnight at a month's end still reads one consistent month.
  const currentLabel = (await shown(page.getByText(/^[A-Z][a-z]+ \d{4}$/)).innerText()).trim();
  // Putting a day in front of a label such as "March 2025" gives local midnight on the first of
  // that month.
  const current = new Date(`1 ${currentLabel}`);
  // Writing the parsed date out again must give the same label. A text that Date misread would
  // fail here, before the month is used in any request.
  expect(currentLabel).toBe(monthLabel(current));
  // The current month is the last one that can be opened, so the way forward is closed until the
  // calendar has gone back.
  expect(await next.isDisabled()).toBe(true);
  await app.screenshot('parent-attendance-current-month');

  await previous.click();
  // In January the index becomes -1, which Date turns into December of the year before.
  const shownMonth = new Date(current.getFullYear(), current.getMonth() - 1, 1);
  await shown(page.getByText(monthLabel(shownMonth), { exact: true })).waitFor();
  await expect.poll(() => next.isEnabled()).toBe(true);

  const { first, last } = monthBounds(shownMonth);
  const stats: DayCounts = await apiGet(
    backend,
    `/api/attendance.php?action=stats&student_id=${aarav.student_id}&start_date=${first}&end_date=${last}`,
  );
  // The seeded history reaches back two months: the month before has school days in it.
  expect(stats.total_days).toBeGreaterThan(0);
  await expectFigures(page, {
    Total: stats.total_days,
    Present: stats.present_days,
    Absent: stats.absent_days,
    Leave: stats.leave_days,
  });
  await shown(page.getByText(rateText(stats), { exact: true })).waitFor();

  // Each day cell names the code of the child's first record of that day in the month's records
  // (the code the day is shown with), and the cells add up to the month's figures.
  const records: { student_id: number; date: string; day_status: string; day_code: string }[] =
    await apiGet(
      backend,
      `/api/attendance.php?action=get&date=${first}&class_id=${aarav.class_id}`,
    );
  const codes: { code: string; name: string }[] = await apiGet(backend, '/api/codes.php');
  // A code missing from the list falls back to the code itself, so the comparison then shows which
  // one had no name.
  const nameOf = (key: string) => codes.find((code) => code.code === key)?.name ?? key;
  // Each day of the month gets an entry, with an empty text where there is no record. Comparing
  // whole maps therefore catches a missing or surplus cell as well as a wrong status.
  const expected = new Map<string, string>();
  const dayStatuses: string[] = [];
  const length = new Date(shownMonth.getFullYear(), shownMonth.getMonth() + 1, 0).getDate();
  for (let day = 1; day <= length; day++) {
    const date = isoDate(new Date(shownMonth.getFullYear(), shownMonth.getMonth(), day));
    const record = records.find((r) => r.student_id === aarav.student_id && r.date === date);
    expected.set(date, record ? nameOf(record.day_code) : '');
    // The name shown in a cell and the status that is counted are separate fields: the cells are
    // checked by code, the totals by status.
    if (record) dayStatuses.push(record.day_status);
  }
  const days = await calendarDays(page, shownMonth);
  expect(days).toEqual(expected);
  const count = (status: string) => dayStatuses.filter((s) => s === status).length;
  // Days marked not_counted stay out of the total though they have a record: 22 records with 2 of
  // them not counted must give a total of 20.
  expect(stats).toMatchObject({
    total_days: dayStatuses.filter((s) => s !== 'not_counted').length,
    present_days: count('present'),
    absent_days: count('absent'),
    leave_days: count('leave'),
  });
  await app.screenshot('parent-attendance-previous-month');

  // Paging forward again has to end on the month the page opened with, and close the way forward
  // once more.
  await next.click();
  await shown(page.getByText(currentLabel, { exact: true })).waitFor();
  await expect.poll(() => next.isDisabled()).toBe(true);
});

test('the demo parent applies for leave and finds the application pending in the history', async ({
  app,
  page,
  backend,
}) => {
  const [, diya] = await demoChildren(backend);
  const { id: parentId } = await signedInParent(backend);
  // Clear of the seeded applications, which reach two days ahead for the first child and start
  // a week ahead for the second.
  const today = suiteNow();
  // A day number beyond the month's end rolls over, so 30 January plus 3 becomes 2 February. From
  // +3 to +5, both ends included, makes three days.
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 3);
  const end = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 5);
  const reason = 'Visiting her grandparents in Nashik for a family wedding.';

  await app.signInAsParent();
  await chooseChild(page, diya.name);
  await expectInfoCard(page, diya);
  await page.getByRole('tab', { name: 'Leave' }).click();
  await page.getByRole('heading', { name: 'Apply Leave' }).waitFor();
  await shown(page.getByText(diya.name, { exact: true })).waitFor();

  const typeField = page.getByRole('button', { name: 'Leave Type' });
  await typeField.click();
  await page.getByRole('menuitem', { name: 'Casual Leave', exact: true }).click();
  await expect.poll(() => typeField.innerText()).toContain('Casual Leave');
  // The child's own days, as the backend counts them from the (daily drawn) applications.
  const casualDays = async () => {
    const { balances, to } = await apiGet(
      backend,
      `/api/leave.php?action=balance&student_id=${diya.student_id}`,
    );
    const { total, used, pending, available } = balances.find(
      (balance: { leave_type: string }) => balance.leave_type === 'Casual Leave',
    );
    return { figures: { Total: total, Used: used, Pending: pending, Available: available }, to };
  };
  // Has to be read before the form is submitted, since the later check is on the difference and
  // not on a fixed number.
  const before = await casualDays();
  await expectFigures(page, before.figures);

  const startField = page.getByRole('button', { name: 'Start Date' });
  const endField = page.getByRole('button', { name: 'End Date' });
  await startField.click();
  await app.screenshot('parent-leave-date-picker');
  await pickInDatePicker(page, start);
  // The field must show the picked date before the next picker is opened, so a pick that did not
  // register is caught at its own step.
  await expect.poll(() => startField.innerText()).toContain(shownDate(start));
  await endField.click();
  await pickInDatePicker(page, end);
  await expect.poll(() => endField.innerText()).toContain(shownDate(end));
  await shown(page.getByText('Duration: 3 days', { exact: true })).waitFor();

  await page.getByRole('textbox', { name: 'Reason' }).fill(reason);
  await app.screenshot('parent-leave-form-filled');
  await page.getByRole('button', { name: 'Submit Leave Application' }).click();
  await page.getByText('Leave application submitted successfully', { exact: true }).waitFor();
  await app.screenshot('parent-leave-submitted');

  // The form is ready for the next application, and the new application's days are pending.
  await expect.poll(() => typeField.innerText()).toContain('Sick Leave');
  const after = await casualDays();
  // The demo has no calendar: every day of the leave inside the school year counts.
  const daysInYear = [0, 1, 2].filter((day) => {
    const date = new Date(start.getFullYear(), start.getMonth(), start.getDate() + day);
    // ISO dates sort as text in calendar order, so a string comparison is enough. If the leave
    // starts on 30 March and the year ends on 31 March, two of the three days count.
    return isoDate(date) <= before.to;
  }).length;
  // The balance may rise by fewer than three days, although the stored application below has a
  // total of three in any case.
  expect(after.figures.Pending).toBe(before.figures.Pending + daysInYear);
  // The balance shown belongs to the chosen type, so Casual Leave is picked again to see the new
  // figures, and Sick Leave is put back afterwards.
  await typeField.click();
  await page.getByRole('menuitem', { name: 'Casual Leave', exact: true }).click();
  await expectFigures(page, after.figures);
  await typeField.click();
  await page.getByRole('menuitem', { name: 'Sick Leave', exact: true }).click();
  // These reads do not poll: the reset was already awaited through the type field, and the dates
  // and the reason must be empty by now.
  expect(await startField.innerText()).toContain('Select start date');
  expect(await endField.innerText()).toContain('Select end date');
  expect(await page.getByRole('textbox', { name: 'Reason' }).inputValue()).toBe('');

  const leaves = await apiGet(backend, `/api/leave.php?action=list&student_id=${diya.student_id}`);
  const saved = leaves.filter((leave: { reason: string }) => leave.reason === reason);
  // The reason is distinctive enough to find the application by. Exactly one match also means that
  // a single click did not store it twice.
  expect(saved).toHaveLength(1);
  // The form offers "Casual Leave" while the backend stores the short form casual, which is also
  // the word the history card is looked up by.
  expect(saved[0]).toMatchObject({
    student_id: diya.student_id,
    class_id: diya.class_id,
    applied_by: 'parent',
    applied_by_id: parentId,
    leave_type: 'casual',
    start_date: isoDate(start),
    end_date: isoDate(end),
    total_days: 3,
    status: 'pending',
  });

  await page.getByRole('button', { name: 'History' }).click();
  await page.getByRole('heading', { name: 'Leave History' }).waitFor();
  // Type, both dates and status together identify the card, so another application of the same
  // child cannot stand in for it.
  const card = leaveHistoryCard(page, 'casual', shownDate(start), shownDate(end), 'pending');
  await card.waitFor();
  expect(await card.innerText()).toContain(reason);
  await app.screenshot('parent-leave-history');

  await page.getByRole('button', { name: 'Pending', exact: true }).click();
  await card.waitFor();
  // The list was fetched after submitting, so its pending count includes the new application. The
  // number is polled because the filter redraws the cards after the click.
  await expect
    .poll(() => page.getByRole('button', { name: /Status pending/ }).count())
    .toBe(leaves.filter((leave: { status: string }) => leave.status === 'pending').length);
  await app.screenshot('parent-leave-history-pending');
});
