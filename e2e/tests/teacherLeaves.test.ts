/*
 * Follows two leave decisions from the teacher's pending list to the parents' history. The test
 * reads the pending leaves over the API, approves one and rejects the other on the teacher's page,
 * checks what the backend stored, then opens a separate page for each parent. The rows read at the
 * start are the reference throughout: names find the teacher's cards, ids find the decided rows,
 * and type and dates find the history cards. Both leaves must be pending at the start, and the
 * test uses them up.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { newPhonePage } from '../support/browser.js';
import { AppDriver, DEMO, expect, test, type Backend } from '../support/fixtures.js';
import { innermostHolding, leaveHistoryCard, settled } from '../support/screens.js';

/**
 * A leave as the API returns it. approved_by names the teacher who decided, for a rejection too,
 * while rejection_reason stays null on an approval.
 */
interface LeaveRow {
  id: number;
  student_id: number;
  student_name: string;
  leave_type: string;
  start_date: string;
  end_date: string;
  status: string;
  approved_by: string | null;
  rejection_reason: string | null;
}

/** The second demo parent, whose only child is in a class of the demo teacher. */
const SECOND_PARENT_PHONE = '9876543211';
/**
 * Typed into the reject dialog, then expected unchanged in the backend's row and on the parent's
 * card.
 */
const REJECTION = 'The class trip to the science museum is on that day.';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** yyyy-MM-dd as the leave history shows it, such as "05 Dec 2026". */
function historyDate(day: string): string {
  // The parts stay text, so "05" keeps its zero; only the month becomes a number, "12" giving
  // index 11, Dec. No Date is built, so no time zone can shift the day.
  const [year, month, date] = day.split('-');
  return `${date} ${MONTHS[Number(month) - 1]} ${year}`;
}

/** The leave card of a student with its decision buttons. */
const leaveCard = (page: Page, studentName: string): Locator =>
  innermostHolding(
    page,
    page.getByText(studentName, { exact: true }),
    page.getByRole('button', { name: 'Approve', exact: true }),
  );

/** Runs `steps` in a page of its own (fresh storage), failing on the page's uncaught errors. */
async function inOwnPage(
  browser: Browser,
  backend: Backend,
  steps: (app: AppDriver) => Promise<void>,
) {
  const page = await newPhonePage(browser);
  try {
    const app = new AppDriver(page, backend);
    await steps(app);
    expect(app.pageErrors, 'uncaught errors in the page').toEqual([]);
  } finally {
    // Closing the context drops the page's session along with the page, and finally does it even
    // when a step or the error check throws.
    await page.context().close();
  }
}

/**
 * Opens the leave history of the signed-in parent's selected child from the Leave tab, filtered
 * to one state by its chip.
 */
async function openLeaveHistory(app: AppDriver, filter: 'Approved' | 'Rejected') {
  await app.page.getByRole('tab', { name: 'Leave', exact: true }).click();
  await app.page.getByRole('button', { name: 'History', exact: true }).click();
  await app.page.getByText('Leave History', { exact: true }).waitFor();
  await app.page.getByRole('button', { name: filter, exact: true }).click();
}

/**
 * Type, both dates and status must match on one card, so waiting for it also checks the state the
 * parent sees.
 */
const historyCard = (page: Page, leave: LeaveRow, status: string) =>
  leaveHistoryCard(
    page,
    leave.leave_type,
    historyDate(leave.start_date),
    historyDate(leave.end_date),
    status,
  );

test('the teacher approves one pending leave and rejects another; the parents see both', async ({
  app,
  page,
  backend,
  browser,
}) => {
  const { token } = await backend.api.signIn('teacher');
  const pendingNow = async (): Promise<LeaveRow[]> =>
    (await backend.api.request('GET', '/api/leave.php?action=pending', { token })).body.data;
  const leavesOf = async (studentId: number): Promise<LeaveRow[]> =>
    (
      await backend.api.request('GET', `/api/leave.php?action=list&student_id=${studentId}`, {
        token,
      })
    ).body.data;
  const pending = await pendingNow();
  const approved = pending.find((leave) => leave.student_name === 'Aarav Mehta')!;
  const rejected = pending.find((leave) => leave.student_name === 'Kabir Nair')!;
  // find gives undefined for a name that is not pending, which the "!" hides from the type
  // checker. This stops the test with a clear message before any field is read.
  expect(approved && rejected, 'both demo leaves are pending').toBeTruthy();

  await app.signInAsTeacher();
  await page.getByRole('tab', { name: 'Leaves', exact: true }).click();
  await page.getByText('Leave Applications', { exact: true }).waitFor();
  await leaveCard(page, approved.student_name).waitFor();
  await app.screenshot('teacher-leaves-pending');

  await leaveCard(page, approved.student_name)
    .getByRole('button', { name: 'Approve', exact: true })
    .click();
  await settled(page.getByText(`Approve leave application for ${approved.student_name}?`));
  await app.screenshot('teacher-leaves-approve-dialog');
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await settled(page.getByText('Leave approved successfully', { exact: true }));
  // The list reloads: the decided leave is no longer pending.
  await leaveCard(page, approved.student_name).waitFor({ state: 'detached' });
  await app.screenshot('teacher-leaves-approved');

  await leaveCard(page, rejected.student_name)
    .getByRole('button', { name: 'Reject', exact: true })
    .click();
  // The field exists only once the dialog is open, so settling on it comes before filling it.
  const reasonField = page.getByLabel('Reason for rejection', { exact: true });
  await settled(reasonField);
  await reasonField.fill(REJECTION);
  await settled(page.getByText('Reason for rejection', { exact: true }).first());
  await app.screenshot('teacher-leaves-reject-dialog');
  // The pending cards have a Reject button of the same name. The click is therefore limited to the
  // innermost element that holds both the dialog's title and its reason field.
  const dialog = innermostHolding(
    page,
    page.getByText('Reject Leave', { exact: true }),
    reasonField,
  );
  await dialog.getByRole('button', { name: 'Reject', exact: true }).click();
  await settled(page.getByText('Leave rejected', { exact: true }));
  // leaveCard looks for the Approve button as well as the name, so it detaches once the leave can
  // no longer be decided.
  await leaveCard(page, rejected.student_name).waitFor({ state: 'detached' });
  await app.screenshot('teacher-leaves-rejected');

  // The backend holds both decisions, and the two other leaves still wait.
  const [approvedNow] = (await leavesOf(approved.student_id)).filter((l) => l.id === approved.id);
  // The row is picked by id, because a student can have several leaves. If it were gone,
  // approvedNow would be undefined and this check would fail.
  expect(approvedNow).toMatchObject({ status: 'approved', approved_by: DEMO.teacherName });
  expect(approvedNow.rejection_reason).toBeNull();
  const [rejectedNow] = (await leavesOf(rejected.student_id)).filter((l) => l.id === rejected.id);
  expect(rejectedNow).toMatchObject({
    status: 'rejected',
    approved_by: DEMO.teacherName,
    rejection_reason: REJECTION,
  });
  // The order counts as well: pending ids 4, 7, 9 and 12 with 4 and 9 decided must come back as 7,
  // 12.
  expect((await pendingNow()).map((leave) => leave.id)).toEqual(
    pending.map((leave) => leave.id).filter((id) => id !== approved.id && id !== rejected.id),
  );

  // Each child's parent finds the decision in the leave history.
  await inOwnPage(browser, backend, async (parent) => {
    await parent.signInAsParent();
    // The history belongs to the selected child, so the approved student is chosen first. The
    // second parent below has one child and skips this step.
    await parent.page.getByRole('button', { name: /^Select child / }).click();
    await parent.page.getByRole('menuitem', { name: approved.student_name, exact: true }).click();
    await openLeaveHistory(parent, 'Approved');
    await historyCard(parent.page, approved, 'approved').waitFor();
    await parent.screenshot('parent-leave-history-approved');
  });
  await inOwnPage(browser, backend, async (parent) => {
    await parent.open();
    await parent.submitLogin('parent', { identifier: SECOND_PARENT_PHONE });
    await parent.dashboard('parent').waitFor();
    await openLeaveHistory(parent, 'Rejected');
    const card = historyCard(parent.page, rejected, 'rejected');
    // The reason is looked up inside the card of the rejected leave, so the same text elsewhere on
    // the page would not count.
    await card.getByText(`Reason: ${REJECTION}`, { exact: true }).waitFor();
    await parent.screenshot('parent-leave-history-rejected');
  });
});
