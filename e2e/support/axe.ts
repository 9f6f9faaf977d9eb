import axe from 'axe-core';
import type { Page } from 'playwright-core';

/** One failed accessibility check: the rule, how bad, and the elements that break it. */
export interface Violation {
  rule: string;
  impact: string;
  nodes: { target: string; html: string; summary: string }[];
}

const SEVERE = new Set(['critical', 'serious']);

/** Runs axe-core over what the page shows and gives its critical and serious violations. */
export async function severeViolations(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    // Evaluated rather than added as a script tag: the app's content policy refuses inline scripts.
    await page.evaluate(axe.source);
  }
  const results = await page.evaluate(() =>
    (window as unknown as { axe: typeof axe }).axe.run(document, { resultTypes: ['violations'] }),
  );
  return results.violations
    .filter((violation) => SEVERE.has(violation.impact ?? ''))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      nodes: violation.nodes.map((node) => ({
        target: node.target.join(' '),
        html: node.html.slice(0, 160),
        summary: (node.failureSummary ?? '').slice(0, 300),
      })),
    }));
}
