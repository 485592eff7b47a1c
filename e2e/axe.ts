import { Page } from '@playwright/test';
import { expect, pauseClock } from './fixtures';

// The accessibility check of a settled screen: axe-core injected into the page, the WCAG 2 A and
// AA rules, every violation printed with its rule, its nodes and their targets.

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * The one rule left out, and why: the host page locks zoom ("maximum-scale=1.0, user-scalable=no")
 * as the device web view does, where pinching would fight the player's and the carousel's own
 * gestures; the page is built for the phone's own text size instead.
 */
const RULES_LEFT_OUT = ['meta-viewport'];

/** Where to look: selectors of the parts to check, and of parts to leave out; the whole page by default. */
export interface AxeScope {
  include?: string[];
  exclude?: string[];
}

interface AxeNode {
  target: unknown[];
  html: string;
  failureSummary?: string;
}

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

/**
 * The violations on the page as it stands, one text per rule: its id, impact and help, then each
 * node's target (shadow paths joined by " >>> ") with what axe found wrong there.
 */
export async function axeViolations(page: Page, scope: AxeScope = {}): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  }
  // axe waits on timers of its own: the page clock runs with real time while it checks.
  await page.clock.resume();
  let violations: AxeViolation[];
  try {
    violations = await page.evaluate(
      async ({ scope, tags, leftOut }) => {
        const axe = (window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<unknown> } })
          .axe;
        const context = {
          include: scope.include?.length ? scope.include.map((selector) => [selector]) : [['html']],
          exclude: (scope.exclude ?? []).map((selector) => [selector]),
        };
        const rules = Object.fromEntries(leftOut.map((rule) => [rule, { enabled: false }]));
        const result = (await axe.run(context, {
          runOnly: { type: 'tag', values: tags },
          rules,
          resultTypes: ['violations'],
          // A frame is checked for its name; what another service draws inside it is that service's.
          iframes: false,
        })) as { violations: AxeViolation[] };
        return result.violations.map(({ id, impact, help, nodes }) => ({
          id,
          impact,
          help,
          nodes: nodes.map(({ target, html, failureSummary }) => ({ target, html, failureSummary })),
        }));
      },
      { scope, tags: WCAG_TAGS, leftOut: RULES_LEFT_OUT },
    );
  } finally {
    await pauseClock(page);
  }
  return violations.map(
    ({ id, impact, help, nodes }) =>
      `${id} (${impact ?? 'no impact'}, ${nodes.length} node${nodes.length === 1 ? '' : 's'}): ${help}\n` +
      nodes
        .map(
          (node) =>
            `  - ${node.target.map((part) => (Array.isArray(part) ? part.join(' >>> ') : String(part))).join(' >>> ')}\n` +
            `    ${node.html.slice(0, 200)}\n` +
            `    ${(node.failureSummary ?? '').replace(/\s*\n\s*/g, ' | ')}`,
        )
        .join('\n'),
  );
}

/** Fails the test with every violation of the WCAG 2 A and AA rules on the page (or the parts named). */
export async function expectAccessible(page: Page, what: string, scope?: AxeScope): Promise<void> {
  const violations = await axeViolations(page, scope);
  expect(violations.length, `accessibility violations on ${what}:\n${violations.join('\n')}`).toBe(0);
}
