// axe-core run inside the page: a journey fails on any critical or serious violation.
import { expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

type Violation = {
  id: string;
  impact?: string | null;
  help: string;
  nodes: { target: unknown[]; failureSummary?: string }[];
};

/** The critical and serious violations on the page as it stands now. */
export async function seriousViolations(page: Page): Promise<Violation[]> {
  // Evaluated through the debugging protocol, so the page's script policy does not block it.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (o: object) => Promise<unknown> } }).axe;
    // The WCAG 2.2 AA rules (target size among them, which axe leaves off by default) and axe's
    // best practices.
    const result = (await axe.run({
      resultTypes: ['violations'],
      runOnly: {
        type: 'tag',
        values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'],
      },
    })) as { violations: unknown[] };
    return result.violations;
  });
  // A11Y_ALL=1 reports the moderate and minor findings too, for a look by hand.
  if (process.env.A11Y_ALL === '1') return found as Violation[];
  return (found as Violation[]).filter((v) => v.impact === 'critical' || v.impact === 'serious');
}

export const describeViolations = (violations: Violation[]) =>
  violations
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help}\n` +
        v.nodes
          .slice(0, 5)
          .map((n) => `    ${JSON.stringify(n.target)} ${n.failureSummary ?? ''}`)
          .join('\n'),
    )
    .join('\n');

/** Fails the journey when the screen has a critical or serious accessibility violation. */
export async function expectNoSeriousViolations(page: Page, screenName: string) {
  // Let fades and the first layout settle: axe reads colours as drawn.
  await page.waitForTimeout(350);
  const violations = await seriousViolations(page);
  expect.soft(violations.length, `${screenName}:\n${describeViolations(violations)}`).toBe(0);
}
