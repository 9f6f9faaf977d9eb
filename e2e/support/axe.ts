import axe from 'axe-core';
import type { Page } from 'playwright-core';

/** One failed accessibility check: the rule, how bad, and the elements that break it. */
export interface Violation {
  rule: string;
  impact: string;
  nodes: { target: string; html: string; summary: string }[];
}

/**
 * Text and background colours that the design fixes although they fall short of the contrast
 * minimum: white on the marking cards' status fills (green present, amber leave), drawn in the
 * attendance code's own colour.
 */
export const FIXED_COLOUR_PAIRS: readonly { text: string; background: string }[] = [
  { text: '#ffffff', background: '#28a745' },
  { text: '#ffffff', background: '#ffc107' },
];

const SEVERE = new Set(['critical', 'serious']);

function isFixedPair(data: unknown): boolean {
  const { fgColor, bgColor } = (data ?? {}) as { fgColor?: string; bgColor?: string };
  return FIXED_COLOUR_PAIRS.some(
    (pair) => pair.text === fgColor?.toLowerCase() && pair.background === bgColor?.toLowerCase(),
  );
}

/**
 * Runs axe-core over what the page shows and gives its critical and serious violations, less
 * the contrast findings on the design's fixed colour pairs.
 */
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
      nodes: violation.nodes
        .filter(
          (node) =>
            violation.id !== 'color-contrast' || !node.any.some((check) => isFixedPair(check.data)),
        )
        .map((node) => ({
          target: node.target.join(' '),
          html: node.html.slice(0, 160),
          summary: (node.failureSummary ?? '').slice(0, 300),
        })),
    }))
    .filter((violation) => violation.nodes.length > 0);
}
