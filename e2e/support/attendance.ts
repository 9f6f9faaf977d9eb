import type { Page } from 'playwright-core';
import { expect } from 'vitest';

import type { Backend } from './backend.js';
import { attendanceDateShown, settled, shownDay } from './screens.js';

export interface StudentRow {
  id: number;
  class_id: number;
  student_name: string;
  status: string;
}

export interface Mark {
  student_id: number;
  class_id: number;
  timing_id: number;
  date: string;
  status: string;
  /** The key of its attendance code ("present", "late", ...). */
  code: string;
}

/**
 * The demo teacher's first class (the one the dashboard's quick action opens) and its enrolled
 * students, read over the API, with the marks of a day for the school's first timing.
 */
export async function firstClassOfTeacher(backend: Backend) {
  const teacher = await backend.api.signIn('teacher');
  const { token } = teacher;
  const [classModel] = (await backend.api.request('GET', '/api/classes.php', { token })).body.data;
  const [timing] = (
    await backend.api.request('POST', '/api/timings.php', {
      body: { school_id: teacher.school_id },
    })
  ).body.data;
  expect(timing.timing_name).toBe('Morning Attendance');
  const rows: StudentRow[] = (await backend.api.request('GET', '/api/students.php', { token })).body
    .data;
  const students = rows.filter((s) => s.class_id === classModel.id && s.status === 'active');
  const marksOn = async (date: string): Promise<Mark[]> => {
    const query = `class_id=${classModel.id}&date=${date}&timing_id=${timing.id}`;
    const reply = await backend.api.request('GET', `/api/attendance.php?${query}`, { token });
    expect(reply.status).toBe(200);
    return reply.body.data;
  };
  return { token, classModel, timing, students, marksOn };
}

export const statusOf = (marks: Mark[]) =>
  Object.fromEntries(marks.map((mark) => [mark.student_id, mark.status]));

/**
 * Opens the attendance screen from the dashboard's quick action and waits until its list has
 * loaded and the screen and the first cards have come in.
 */
export async function openMarkAttendance(page: Page, students: StudentRow[]) {
  await page.getByRole('button', { name: 'Mark Attendance', exact: true }).click();
  await page.getByLabel(`Total: ${students.length}`, { exact: true }).waitFor();
  await listShown(page, students);
}

/** Waits for the list of a load: no overlay, and the cards in view settled after entering. */
export async function listShown(page: Page, students: StudentRow[]) {
  await page.getByText('Loading attendance...').waitFor({ state: 'hidden' });
  await settled(page.getByText('Attendance Settings', { exact: true }));
  const inView = students[3].student_name;
  await settled(page.getByRole('button', { name: new RegExp(`^${inView} `) }));
}

/** The day the attendance screen's date selector shows, as yyyy-MM-dd. */
export async function selectedDay(page: Page): Promise<string> {
  return shownDay(await attendanceDateShown(page));
}
