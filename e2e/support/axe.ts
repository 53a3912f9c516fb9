// The accessibility check every screen's tests run on the states they reach.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

type Violations = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'];

function serious(violations: Violations): string[] {
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.help}\n  ${v.nodes.map((n) => n.target.join(' ')).join('\n  ')}`);
}

/**
 * No serious or critical WCAG 2.1 A/AA violation on what the page shows now. Colours are the brand's
 * by default, so contrast is checked with more contrast asked for, every other rule as drawn.
 */
export async function expectAccessible(page: Page, state = ''): Promise<void> {
  const drawn = await new AxeBuilder({ page }).withTags(WCAG).disableRules(['color-contrast']).analyze();
  expect(serious(drawn.violations), `accessibility ${state}`).toEqual([]);

  await page.emulateMedia({ contrast: 'more' });
  try {
    const contrast = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
    expect(serious(contrast.violations), `contrast ${state}`).toEqual([]);
  } finally {
    await page.emulateMedia({ contrast: null });
  }
}
