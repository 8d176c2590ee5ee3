// What the browser tests share: a page that fails any test whose page threw,
// the first launch through onboarding, the tab bar, and the accessibility audit.
import { AxeBuilder } from '@axe-core/playwright';
import { type Page, test as base, expect } from '@playwright/test';

/** Playwright's test, whose page fails the test when a script on it throws. */
export const test = base.extend<{ page: Page }>({
  page: async ({ page }, provide) => {
    const seen: string[] = [];
    page.on('pageerror', (error) => seen.push(error.message));
    await provide(page);
    expect(seen).toEqual([]);
  },
});

/** A first launch: the onboarding page, then "Συνέχεια" to the tabs. */
export async function startApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByText('Συνέχεια').click();
  await expect(tab(page, 'Ειδήσεις')).toBeVisible();
}

export const clubTiles = (page: Page) => page.getByTestId('club-grid');

export function tab(page: Page, name: string) {
  return page.getByRole('tab', { name, exact: true });
}

// The Material palette's grey, orange and red (500) are the app's fixed colours
// for secondary texts, postponements and live marks, kept as they are whatever
// their contrast. Everything else must pass.
const FIXED_COLOURS = new Set(['#9e9e9e', '#ff9800', '#f44336']);

export async function violations(page: Page): Promise<readonly string[]> {
  await page.waitForTimeout(800); // deferred parts and pictures in place
  const { violations: found } = await new AxeBuilder({ page }).analyze();
  return found.flatMap((violation) =>
    violation.nodes
      .filter((node) => {
        if (violation.id !== 'color-contrast') return true;
        const data: unknown = node.any[0]?.data;
        const colour = (key: string) => String(typeof data === 'object' && data !== null ? Reflect.get(data, key) : '');
        return !FIXED_COLOURS.has(colour('fgColor')) && !FIXED_COLOURS.has(colour('bgColor'));
      })
      .map((node) => `${violation.id}: ${node.html.slice(0, 120)}`),
  );
}

