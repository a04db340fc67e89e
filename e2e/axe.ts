import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import type { ImpactValue, NodeResult, Result } from 'axe-core';

const BLOCKING: readonly ImpactValue[] = ['serious', 'critical'];

/**
 * Waits until the page has stopped moving: an overlay or the menu sliding in is a Web Animation
 * (or a CSS transition), and a scan in the middle of one sees half-faded text and stale focus.
 * Endless animations (spinners) are left alone.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.effect?.getComputedTiming().endTime === Infinity ||
          (!animation.pending && animation.playState !== 'running'),
      ),
  );
}

/** One line per element: rule, impact, where (through shadow roots: host >> inner), what to fix. */
function describe(violation: Result, node: NodeResult): string {
  const where = node.target.map((part) => (Array.isArray(part) ? part.join(' >> ') : part)).join(', ');
  const summary = (node.failureSummary ?? violation.help).replace(/^/gm, '    ');
  return `${violation.id} (${node.impact ?? violation.impact}) at ${where}: ${violation.help}\n${summary}`;
}

/** Fails on every serious or critical violation axe finds on the page as it is shown now. */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  await settled(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const blocking = violations.flatMap((violation) =>
    violation.nodes
      .filter((node) => BLOCKING.includes(node.impact ?? violation.impact ?? 'minor'))
      .map((node) => describe(violation, node)),
  );
  expect(blocking, `serious or critical accessibility violations on ${what}`).toEqual([]);
}

/** Fails on any violation, whatever its impact, of the given rules. */
export async function expectRulesPass(page: Page, what: string, rules: readonly string[]): Promise<void> {
  await settled(page);
  const { violations } = await new AxeBuilder({ page }).withRules([...rules]).analyze();
  const found = violations.flatMap((violation) => violation.nodes.map((node) => describe(violation, node)));
  expect(found, `violations of ${rules.join(', ')} on ${what}`).toEqual([]);
}
