import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

// The rule engine of the accessibility checks (axe-core), run inside the page as it is.
const AXE_SOURCE = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/** A finding the app keeps on purpose: a rule, the elements it may flag, and why. */
export interface AllowedFinding {
  readonly rule: string;
  readonly selector: string;
  /** The colours the finding must name (for a contrast rule), so that no other colour slips by. */
  readonly colours?: { readonly foreground: string; readonly background: string };
  readonly why: string;
}

export const ALLOWED_FINDINGS: readonly AllowedFinding[] = [
  {
    rule: 'color-contrast',
    selector: '.MuiFab-secondary',
    colours: { foreground: '#000000', background: '#265795' },
    why:
      "the configuration's own colours: black labels (onSecondary) on the #265795 buttons " +
      '(secondary) measure 2.87 : 1',
  },
];

/**
 * Runs every rule of the engine over the page as it is now and answers what it found, one line a
 * finding ("rule: element"), less the allowed findings.
 */
export async function accessibilityFindings(page: Page): Promise<string[]> {
  // Evaluated, not added as a script: the page's content security policy admits no inline script.
  await page.evaluate(AXE_SOURCE);
  return page.evaluate(async (allowed) => {
    type Node = { target: string[]; any: Array<{ data?: { fgColor?: string; bgColor?: string } }> };
    const axe = (
      window as unknown as {
        axe: {
          run(context: Document): Promise<{ violations: Array<{ id: string; nodes: Node[] }> }>;
        };
      }
    ).axe;
    const { violations } = await axe.run(document);
    const isAllowed = (rule: string, node: Node) =>
      allowed.some((finding) => {
        if (finding.rule !== rule) return false;
        const element = document.querySelector(node.target.join(' '));
        if (!element?.matches(finding.selector)) return false;
        if (!finding.colours) return true;
        const data = node.any[0]?.data;
        return (
          data?.fgColor === finding.colours.foreground &&
          data?.bgColor === finding.colours.background
        );
      });
    return violations.flatMap(({ id, nodes }) =>
      nodes.filter((node) => !isAllowed(id, node)).map((node) => `${id}: ${node.target.join(' ')}`),
    );
  }, ALLOWED_FINDINGS);
}

/** Waits until no transition or finite animation runs (a fading dialog would read as faint). */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Infinity,
      ),
  );
}
