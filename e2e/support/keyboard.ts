import type { Page } from 'playwright-core';

import type { Violation } from './axe.js';

/**
 * What the Tab key would reach that it should not: a control inside a hidden page (one under
 * aria-hidden, such as the login form beside the selected one or a covered screen), and a
 * control inside another control, which gives one control two tab stops.
 */
export function keyboardProblems(page: Page): Promise<Violation[]> {
  return page.evaluate(() => {
    const describe = (element: Element) => ({
      target: element.getAttribute('aria-label') ?? element.tagName.toLowerCase(),
      html: element.outerHTML.slice(0, 160),
      summary: (element.textContent ?? '').slice(0, 80),
    });
    const focusable = 'a[href], button, input, select, textarea, [tabindex]';
    const stops = [...document.querySelectorAll(focusable)].filter((element) => {
      const index = element.getAttribute('tabindex');
      if (index !== null && Number(index) < 0) return false;
      if ((element as HTMLButtonElement).disabled || element.closest('[inert]')) return false;
      return (
        element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden'
      );
    });
    const inHiddenPage = stops.filter((element) => element.closest('[aria-hidden="true"]'));
    const nested = stops.filter((element) =>
      stops.some((other) => other !== element && other.contains(element)),
    );
    return [
      { rule: 'tab-stop-in-hidden-page', impact: 'serious', nodes: inHiddenPage.map(describe) },
      { rule: 'tab-stop-inside-control', impact: 'serious', nodes: nested.map(describe) },
    ].filter((problem) => problem.nodes.length > 0);
  });
}
