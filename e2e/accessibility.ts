// The accessibility scan a road runs on each screen it passes: axe-core on the page once it
// has come to rest, failing on every serious or critical violation with where it was found.
import { AxeBuilder } from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { Page } from 'playwright-core';

/** The impacts that fail a scan; minor and moderate findings are left to review. */
const FAILING_IMPACTS: readonly string[] = ['serious', 'critical'];
/** How many of a violation's elements the failure names. */
const TARGETS_SHOWN = 3;
/**
 * Screens fade and slide in: the scan waits until no element's style changes over one step
 * (a text that ticks, such as a countdown, does not hold it up), this long at most.
 */
const SETTLE_MS = 3_000;
const SETTLE_STEP_MS = 150;

export interface ScanOptions {
  /**
   * Embedded pages that belong to the platform, not to the app (by CSS selector of their
   * frame): their content is not scanned, while the frame element itself still is.
   */
  foreignFrames?: string[];
  /** Rules this screen is let off for now (the reason is a comment at the call). */
  skipRules?: string[];
}

/** Where the violation was found: its first elements, frame by frame. */
function describeTargets(violation: Result): string {
  const shown = violation.nodes.slice(0, TARGETS_SHOWN).map((n) => n.target.map(String).join(' >> '));
  const more = violation.nodes.length - shown.length;
  return shown.join(', ') + (more > 0 ? ` and ${more} more` : '');
}

/** The failing findings of a scan, one readable line each. */
function failingViolations(violations: readonly Result[]): string[] {
  return violations
    .filter((v) => FAILING_IMPACTS.includes(v.impact ?? ''))
    .filter((v) => v.nodes.length > 0)
    .map((v) => `${v.id} (${v.impact}): ${v.help} at ${describeTargets(v)}`);
}

/**
 * What moves on the page: every element's inline style, in document order (animations write
 * theirs there), and whether a dialog is on its way in or out: the browser's modal gives its
 * role only to the dialog in front, so one that is going lingers without it for a moment. A
 * dialog that stays under another one has no role either, but is hidden from screen readers.
 */
const motion = (page: Page) =>
  page.evaluate(() => ({
    styles: Array.from(document.querySelectorAll('[style]'), (e) => e.getAttribute('style')).join('\n'),
    fading: document.querySelector('[aria-modal]:not([role]):not([aria-hidden="true"])') !== null,
  }));

/** Waits until the page's styles stay the same over one step and no dialog is on its way. */
async function settle(page: Page): Promise<void> {
  const until = Date.now() + SETTLE_MS;
  let before = await motion(page);
  while (Date.now() < until) {
    await page.waitForTimeout(SETTLE_STEP_MS);
    const now = await motion(page);
    if (now.styles === before.styles && !now.fading) return;
    before = now;
  }
}

/** Scans the page once it is at rest; throws naming `screen` and each serious or critical violation. */
export async function expectAccessible(page: Page, screen: string, options: ScanOptions = {}): Promise<void> {
  await settle(page);
  let builder = new AxeBuilder({ page });
  for (const frame of options.foreignFrames ?? []) builder = builder.exclude([frame, 'html']);
  if (options.skipRules?.length) builder = builder.disableRules(options.skipRules);
  const { violations } = await builder.analyze();
  const failing = failingViolations(violations);
  if (failing.length) {
    throw new Error(`accessibility of ${screen}:\n          ${failing.join('\n          ')}`);
  }
}
