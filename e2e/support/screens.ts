import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** A day as yyyy-MM-dd (local time), the form the backend reads and writes. */
export function dayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A day the app shows as "MMM dd, yyyy" (such as "Dec 05, 2026"), as yyyy-MM-dd. */
export function shownDay(shown: string): string {
  const date = new Date(shown);
  expect(Number.isNaN(date.getTime()), `"${shown}" is a date`).toBe(false);
  return dayText(date);
}

/**
 * Waits until the element has finished coming in: it and everything around it fully opaque, and
 * its place the same over two drawn frames. A screenshot then shows a message bar, a dialog or a
 * floating label whole and in place rather than half drawn.
 */
export async function settled(locator: Locator): Promise<void> {
  await locator.waitFor();
  await expect
    .poll(() =>
      locator.evaluate(
        (element) =>
          new Promise<boolean>((resolve) => {
            const place = () => JSON.stringify(element.getBoundingClientRect());
            const before = place();
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                let opaque = true;
                for (let at: Element | null = element; at; at = at.parentElement) {
                  if (getComputedStyle(at).opacity !== '1') opaque = false;
                }
                resolve(opaque && place() === before);
              }),
            );
          }),
      ),
    )
    .toBe(true);
}

/**
 * The innermost element holding all the given parts, such as the one card of a list that shows
 * a student's name and an "Approve" button.
 */
export function innermostHolding(page: Page, ...parts: Locator[]): Locator {
  return parts.reduce((holder, part) => holder.filter({ has: part }), page.locator('div')).last();
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A student's card on the attendance screen in that state. The card is named by what it shows:
 * the name, the roll number, any note, and the pill of its code (PRESENT, ABSENT, LATE, ...).
 */
export function studentCard(page: Page, name: string, code: string): Locator {
  const pattern = new RegExp(`^${escaped(name)} .*${escaped(code.toUpperCase())}$`);
  return page.getByRole('button', { name: pattern });
}

/** The day the attendance screen's date selector shows ("Dec 05, 2026"), as it reads it. */
export async function attendanceDateShown(page: Page): Promise<string> {
  const text = await page.getByRole('button', { name: /^Date / }).innerText();
  return /[A-Z][a-z]{2} \d{2}, \d{4}/.exec(text)![0];
}

/** The label a leave type has on the history cards and in the details sheet. */
export function leaveTypeLabel(type: string): string {
  const known = ['sick', 'casual', 'emergency'];
  const key = type.toLowerCase();
  return known.includes(key) ? `${key[0].toUpperCase()}${key.slice(1)} Leave` : 'Other Leave';
}

/**
 * A card of the parent's leave history, named by what it shows: the type's label, the status
 * chip, then the dates as the card writes them ("05 Dec 2026").
 */
export function leaveHistoryCard(
  page: Page,
  type: string,
  start: string,
  end: string,
  status: string,
): Locator {
  const pattern = `${leaveTypeLabel(type)} Status ${status} ${start} → ${end} `;
  return page.getByRole('button', { name: new RegExp(escaped(pattern)) });
}

/** "December 2026", as the date picker names the month it shows. */
const monthLabel = (day: Date) =>
  `${day.toLocaleString('en-US', { month: 'long' })} ${day.getFullYear()}`;

/** Picks a day in the open date picker, paging on to its month first, and confirms it. */
export async function pickInDatePicker(page: Page, day: Date) {
  const dialog = page.getByRole('dialog');
  const month = dialog.getByRole('button', { name: monthLabel(day), exact: true });
  await dialog.getByRole('button', { name: 'Save' }).waitFor();
  if (!(await month.isVisible())) {
    await dialog.getByRole('button', { name: 'Next', exact: true }).click();
    await month.waitFor();
  }
  await dialog.getByRole('button', { name: String(day.getDate()), exact: true }).click();
  await dialog.getByRole('button', { name: 'Save' }).click();
  await dialog.waitFor({ state: 'detached' });
}
