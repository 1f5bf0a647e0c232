import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/**
 * What axe finds on the page, or only inside `include`, one line per rule with the places it names.
 * Contrast is left out: the palettes' hues are fixed, and the kit's own checks cover them.
 */
export async function accessibilityViolations(page: Page, include?: string): Promise<string[]> {
  const axe = new AxeBuilder({ page }).disableRules(['color-contrast']);
  const result = await (include ? axe.include(include) : axe).analyze();
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`);
}
