import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

export interface A11yOptions {
  /** Names the screen in the report. */
  screen?: string;
  /** Limits the scan to these selectors (e.g. an open dialog). */
  include?: string[];
  /** Leaves these selectors out of the scan. */
  exclude?: string[];
  /** Rules switched off for this scan, with the reason at the call site. */
  disableRules?: string[];
}

const wcag21 = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Waits until every open dialog, sheet and menu has finished fading and easing in: colours read
 * mid-transition are blends no one reads, and axe would judge them.
 */
async function untilOverlaysSettled(page: Page): Promise<void> {
  await page.evaluate(() => {
    const running = [...document.querySelectorAll('.MuiModal-root')]
      .flatMap((root) => root.getAnimations({ subtree: true }))
      .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
      .map((animation) => animation.finished.catch(() => undefined));
    // Nothing finite outlasts a second here; a paused animation must not hold the scan.
    return Promise.race([Promise.all(running), new Promise((done) => setTimeout(done, 1500))]);
  });
}

/**
 * Runs axe-core's WCAG 2.1 A and AA rules on the page as it is now and fails on any finding of
 * impact serious or critical, listing each one with the elements it names.
 */
export async function expectNoSeriousA11yFindings(page: Page, options: A11yOptions = {}) {
  await untilOverlaysSettled(page);
  let builder = new AxeBuilder({ page }).withTags(wcag21);
  for (const selector of options.include ?? []) builder = builder.include(selector);
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  if (options.disableRules?.length) builder = builder.disableRules(options.disableRules);
  const { violations } = await builder.analyze();
  const serious = violations.filter(
    (violation) => violation.impact === 'serious' || violation.impact === 'critical',
  );
  const report = serious
    .map(
      (violation) =>
        `[${violation.impact}] ${violation.id}: ${violation.help}\n` +
        violation.nodes
          .map((node) => `    ${node.target.join(' ')}\n      ${node.failureSummary ?? ''}`)
          .join('\n'),
    )
    .join('\n');
  if (report) console.log(`Accessibility findings on ${options.screen ?? page.url()}:\n${report}`);
  expect
    .soft(
      serious.map((violation) => violation.id),
      report,
    )
    .toEqual([]);
}
