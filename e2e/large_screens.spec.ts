// The app on wider windows than a phone held upright: a phone turned, a
// tablet in landscape and upright (and the web demo on a desktop). Every page
// keeps its content to a centred column at most 840 wide, nothing scrolls
// sideways but the news chips' row, an article reads at a measure of about 65
// characters, and the club grid and the table use the width.
import { type Page, expect } from '@playwright/test';

import { EVERY_PAGE_PASSES, auditEveryPage, clubTiles, startApp, test, visitEveryPage } from './helpers';

const COLUMN = 840;

/**
 * What is out of place on the page as it stands: the page or a part of it
 * scrolling sideways (but the news chips' row, made to), or anything drawn in
 * the page's main part outside the centred column (but the chips and the tab
 * bar, which span the window).
 */
function misplaced(page: Page): Promise<readonly string[]> {
  return page.evaluate((column) => {
    const found: string[] = [];
    const width = document.documentElement.clientWidth;
    const left = (width - Math.min(width, column)) / 2;
    const right = width - left;
    const name = (node: Element) => `<${node.tagName.toLowerCase()}> "${(node.textContent ?? '').slice(0, 40)}"`;
    const scroller = document.scrollingElement;
    if (scroller !== null && scroller.scrollWidth > scroller.clientWidth) found.push(`the page scrolls sideways (${scroller.scrollWidth} in ${scroller.clientWidth})`);
    const spanning = [...document.querySelectorAll('[data-testid="news-chips"], [role="navigation"]')];
    for (const node of document.querySelectorAll('main *')) {
      if (spanning.some((part) => part.contains(node))) continue;
      const { overflowX } = getComputedStyle(node);
      if (node.scrollWidth > node.clientWidth + 1 && (overflowX === 'auto' || overflowX === 'scroll')) {
        found.push(`${name(node)} scrolls sideways (${node.scrollWidth} in ${node.clientWidth})`);
      }
      const box = node.getBoundingClientRect();
      const drawn = box.width > 0 && box.height > 0 && (node.childElementCount === 0 || node.tagName === 'IMG');
      if (drawn && (box.left < left - 1 || box.right > right + 1)) {
        found.push(`${name(node)} at ${Math.round(box.left)} to ${Math.round(box.right)}, outside ${left} to ${right}`);
      }
    }
    return found.slice(0, 5);
  }, COLUMN);
}

/** How many characters the lines of the article's longer paragraphs hold (each but its last line), in order. */
function lineLengths(page: Page): Promise<readonly number[]> {
  return page.evaluate(() => {
    const lengths: number[] = [];
    for (const paragraph of document.querySelectorAll('main [dir="auto"]')) {
      if ((paragraph.textContent ?? '').length < 200 || paragraph.querySelector('[dir="auto"]') !== null) continue;
      const lines = new Map<number, number>();
      const walker = document.createTreeWalker(paragraph, NodeFilter.SHOW_TEXT);
      for (let text = walker.nextNode(); text !== null; text = walker.nextNode()) {
        for (let i = 0; i < (text.textContent ?? '').length; i++) {
          const range = document.createRange();
          range.setStart(text, i);
          range.setEnd(text, i + 1);
          const top = Math.round(range.getBoundingClientRect().top);
          lines.set(top, (lines.get(top) ?? 0) + 1);
        }
      }
      lengths.push(...[...lines.values()].slice(0, -1));
    }
    return lengths.sort((a, b) => a - b);
  });
}

const median = (values: readonly number[]) => values[Math.floor(values.length / 2)] ?? 0;

for (const [name, viewport] of [
  ['a phone in landscape', { width: 915, height: 412 }],
  ['a tablet in landscape', { width: 1280, height: 800 }],
  ['a tablet upright', { width: 800, height: 1280 }],
] as const) {
  test.describe(`on ${name} (${viewport.width}×${viewport.height})`, () => {
    test.use({ viewport });

    test('every page passes an accessibility audit', async ({ page }) => {
      expect(await auditEveryPage(page)).toEqual(EVERY_PAGE_PASSES);
    });

    test('every page keeps to a centred column at most 840 wide, and nothing scrolls sideways', async ({ page }) => {
      const seen = await visitEveryPage(page, async (shown) => {
        // Parts drawn after the first paint (the browser's refresh button) come in their place.
        await expect.poll(() => misplaced(shown)).toEqual([]);
        return misplaced(shown);
      });
      expect(seen).toEqual(EVERY_PAGE_PASSES);
    });

    test("an article's text reads at about 65 characters a line, at every text size", async ({ page }) => {
      await startApp(page);
      await page.getByTestId('article-card').first().click();
      await expect(page.getByText(/Άνοιγμα στο/)).toBeVisible();
      for (const size of [17, 19, 21, 15]) {
        const lengths = await lineLengths(page);
        expect(lengths.length, `text size ${size}`).toBeGreaterThan(5);
        expect(median(lengths), `text size ${size}`).toBeGreaterThanOrEqual(55);
        expect(median(lengths), `text size ${size}`).toBeLessThanOrEqual(75);
        expect(lengths.at(-1), `text size ${size}`).toBeLessThanOrEqual(80);
        await page.getByLabel('Μέγεθος γραμμάτων').click();
      }
    });

    test('the club grid and the table use the width', async ({ page }) => {
      await startApp(page);
      await page.goto('/settings');
      const tiles = clubTiles(page).getByRole('checkbox');
      await expect(tiles.first()).toBeVisible();
      const tops = await tiles.evaluateAll((nodes) => nodes.map((node) => Math.round(node.getBoundingClientRect().top)));
      expect(tops.filter((top) => top === tops[0])).toHaveLength(6); // three on a phone
      await page.goto('/table');
      const row = page.getByRole('button', { name: /Κέλβορα/ });
      await expect(row).toBeVisible();
      expect((await row.boundingBox())?.width).toBeCloseTo(Math.min(viewport.width, COLUMN), 0);
      const points = await page.getByText('Β', { exact: true }).boundingBox();
      expect(points?.width).toBeGreaterThan(34); // the phone's column
    });
  });
}
