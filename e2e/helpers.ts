// What the browser tests share: a page that fails any test whose page threw,
// the first launch through onboarding, the tab bar, and the accessibility audit.
import { AxeBuilder } from '@axe-core/playwright';
import { type ElementHandle, type Locator, type Page, test as base, expect } from '@playwright/test';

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

/** The scrolling element around a locator's element. */
export function scrollerOf(inside: Locator): Promise<ElementHandle<HTMLElement>> {
  return inside.evaluateHandle((element) => {
    for (let node = element.parentElement; node !== null; node = node.parentElement) {
      if (node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY !== 'visible') return node;
    }
    throw new Error('no scrolling element');
  });
}

export function tab(page: Page, name: string) {
  return page.getByRole('tab', { name, exact: true });
}

// The Material palette's grey, orange and red (500) are the app's fixed colours
// for secondary texts, postponements and live marks, kept as they are whatever
// their contrast in the standard look. Everything else must pass, and with
// more contrast (`prefers-contrast: more`) everything must. Targets are
// audited too (axe leaves its target-size rule off unless asked).
const FIXED_COLOURS = new Set(['#9e9e9e', '#ff9800', '#f44336']);

export async function violations(page: Page): Promise<readonly string[]> {
  await page.waitForTimeout(800); // deferred parts and pictures in place
  const moreContrast = await page.evaluate(() => matchMedia('(prefers-contrast: more)').matches);
  const { violations: found } = await new AxeBuilder({ page }).options({ rules: { 'target-size': { enabled: true } } }).analyze();
  return found.flatMap((violation) =>
    violation.nodes
      .filter((node) => {
        if (violation.id !== 'color-contrast' || moreContrast) return true;
        const data: unknown = node.any[0]?.data;
        const colour = (key: string) => String(typeof data === 'object' && data !== null ? Reflect.get(data, key) : '');
        return !FIXED_COLOURS.has(colour('fgColor')) && !FIXED_COLOURS.has(colour('bgColor'));
      })
      .map((node) => `${violation.id}: ${node.html.slice(0, 120)}`),
  );
}

/**
 * A first launch's onboarding, then every page (the news, an article, the
 * matches, the table, a club, its season, the settings), each looked at in
 * turn once it is ready: what `look` finds on each, by the page's name.
 */
export async function visitEveryPage<T>(page: Page, look: (page: Page) => Promise<T>): Promise<Readonly<Record<string, T>>> {
  const seen: Record<string, T> = {};
  await page.goto('/');
  await expect(page.getByText('Συνέχεια')).toBeVisible();
  seen.onboarding = await look(page);
  await page.getByText('Συνέχεια').click();
  await expect(page.getByTestId('article-card').first()).toBeVisible();
  seen.news = await look(page);
  await page.getByTestId('article-card').first().click();
  await expect(page.getByText(/Άνοιγμα στο/)).toBeVisible();
  seen.article = await look(page);
  for (const [name, address, ready] of [
    ['matches', '/matches', page.getByText(/η αγωνιστική/)],
    ['table', '/table', page.getByText(/υπολογίζεται/)],
    ['club', '/club/kelvora', page.getByRole('heading', { name: /Κέλβορα/ })],
    ['season', '/club/kelvora/season', page.getByText(/τρέχουσα/)],
    ['settings', '/settings', page.getByText(/Έκδοση/)],
  ] as const) {
    await page.goto(address);
    await expect(ready).toBeVisible();
    seen[name] = await look(page);
  }
  return seen;
}

/** Every page audited in turn (visitEveryPage): each page's violations by its name. */
export const auditEveryPage = (page: Page) => visitEveryPage(page, violations);

/** What auditEveryPage finds when every page passes. */
export const EVERY_PAGE_PASSES = { onboarding: [], news: [], article: [], matches: [], table: [], club: [], season: [], settings: [] } as const;
