/*
 * Runs axe on the page as it currently stands and condenses the findings into strings; an empty
 * list means none.
 */
import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';

/** Serious and critical findings of axe's WCAG 2 A/AA rules. */
export async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  // Names at most three nodes per rule.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).slice(0, 3).join(', ')}`);
}

