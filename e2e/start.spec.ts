// The start of the web app as a user meets it: what is asked for, in which
// order, and what the first screen holds when it appears.
import { type Page, type Request, expect } from '@playwright/test';

import { GLYPHS } from '../src/widgets/icon_glyphs';
import { clubTiles, startApp, tab, test } from './helpers';

const route = (request: Request) => {
  const url = new URL(request.url());
  return url.pathname === '/appapi.php' ? `${url.searchParams.get('r')}:${url.searchParams.get('page') ?? ''}` : undefined;
};

/** Every feed request of the page, as route:page ("articles:1", "meta:"). */
function feedRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const name = route(request);
    if (name !== undefined) seen.push(name);
  });
  return seen;
}

test('page 1 of the news is asked for while the metadata is still on its way, and once', async ({ page }) => {
  await startApp(page);
  const requests = feedRequests(page);
  // The metadata's answer is held until page 1 has been asked for: a start that
  // asked for it only after the metadata would never get past this.
  let pageAsked: () => void = () => undefined;
  const asked = new Promise<void>((resolve) => (pageAsked = resolve));
  page.on('request', (request) => {
    if (route(request) === 'articles:1') pageAsked();
  });
  await page.route('**/appapi.php?r=meta', async (held) => {
    await asked;
    await held.continue();
  });
  await page.reload();
  await expect(page.getByTestId('article-card').first()).toBeVisible();
  await expect(tab(page, 'Ειδήσεις')).toBeVisible();
  // The list, the start-up poll and the metadata: one request each (and the poll's matches).
  await expect.poll(() => requests.includes('matches:')).toBe(true);
  expect(requests.filter((name) => name === 'articles:1')).toHaveLength(1);
  expect(requests.filter((name) => name === 'meta:')).toHaveLength(1);
});

test('the tab bar and the chips are on screen when the first article is', async ({ page }) => {
  await startApp(page);
  // At every frame until the first article's title is on screen: what the frame holds.
  await page.addInitScript(() => {
    const onScreen = (selector: string) => {
      const element = document.querySelector(selector);
      const box = element?.getBoundingClientRect();
      return box !== undefined && box.width > 0 && box.height > 0 && box.top < window.innerHeight && (element?.textContent ?? '') !== '';
    };
    const frame = () => {
      if (onScreen('[data-testid="article-title"]')) {
        Reflect.set(window, 'firstScreen', { tabs: onScreen('[data-testid="tab-bar"]'), chips: onScreen('[data-testid="news-chips"]') });
      } else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await page.reload();
  await expect(page.getByTestId('article-card').first()).toBeVisible();
  expect(await page.evaluate(() => Reflect.get(window, 'firstScreen'))).toEqual({ tabs: true, chips: true });
});

test("the icons are drawn from the page's own font, with nothing to load", async ({ page }) => {
  const fonts: string[] = [];
  page.on('request', (request) => {
    if (/\.(ttf|otf|woff2?)(\?|$)/.test(new URL(request.url()).pathname)) fonts.push(request.url());
  });
  await startApp(page);
  const icon = tab(page, 'Ειδήσεις').locator('[aria-hidden="true"]').first();
  await expect(icon).toBeVisible();
  expect(await icon.evaluate((element) => getComputedStyle(element).fontFamily)).toContain('app-icons');
  const glyph = String.fromCodePoint(GLYPHS['newspaper-variant']);
  expect(await page.evaluate((text) => document.fonts.check('24px "app-icons"', text), glyph)).toBe(true);
  expect(fonts).toEqual([]);
});

test('a first launch keeps page 1 for the news tab through a quick onboarding', async ({ page }) => {
  const requests = feedRequests(page);
  await startApp(page);
  await expect(page.getByTestId('article-card').first()).toBeVisible();
  expect(requests.filter((name) => name === 'articles:1')).toHaveLength(1);
});

/** The chunk of the pages that the first screen does not show. */
const LATER_PAGES = /\/later_pages-[0-9a-f]+\.js$/;

test("the first screen waits for no other page's code, which comes right after it and serves with the network gone", async ({ page, context }) => {
  await startApp(page);
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked = 0;
  await page.route(LATER_PAGES, async (held) => {
    asked += 1;
    await released;
    await held.continue();
  });
  await page.reload();
  await expect(page.getByTestId('article-card').first()).toBeVisible();
  await expect(page.getByTestId('news-chips')).toBeVisible();
  await expect(tab(page, 'Ρυθμίσεις')).toBeVisible();
  // Asked for once the first screen is up, without a page of it being opened.
  await expect.poll(() => asked).toBe(1);
  const arrived = page.waitForResponse(LATER_PAGES);
  release();
  await arrived;

  await context.setOffline(true);
  await tab(page, 'Ρυθμίσεις').click();
  await expect(clubTiles(page).getByRole('checkbox', { checked: true })).toHaveCount(1);
  await expect(page.getByText('Δεν ήταν δυνατή η φόρτωση')).toHaveCount(0);
  expect(asked).toBe(1);
});

test('a page whose code could not come says so under the tab bar, and its retry brings it', async ({ page }) => {
  await startApp(page);
  let asked = 0;
  await page.route(LATER_PAGES, (route) => {
    asked += 1;
    return route.abort('internetdisconnected');
  });
  await page.reload();
  await expect(page.getByTestId('article-card').first()).toBeVisible();
  await expect.poll(() => asked).toBe(1); // the load after the first screen
  // Its failure seen: the loader takes its script element away when the script fails.
  await expect(page.locator('script[src*="later_pages"]')).toHaveCount(0);
  await tab(page, 'Ρυθμίσεις').click();
  await expect(page.getByText('Δεν ήταν δυνατή η φόρτωση')).toBeVisible();
  await expect(tab(page, 'Ειδήσεις')).toBeVisible();
  expect(asked).toBe(2); // asked again when the page opened

  await page.unroute(LATER_PAGES);
  await page.getByRole('button', { name: 'Δοκιμάστε ξανά' }).click();
  await expect(clubTiles(page).getByRole('checkbox', { checked: true })).toHaveCount(1);
  await expect(page.getByText('Δεν ήταν δυνατή η φόρτωση')).toHaveCount(0);
  // The news tab kept its place meanwhile.
  await tab(page, 'Ειδήσεις').click();
  await expect(page.getByTestId('article-card').first()).toBeVisible();

  // A page of the stack opened by its address: no title of its own until its code has come.
  await page.route(LATER_PAGES, (route) => route.abort('internetdisconnected'));
  await page.goto('/club/kelvora');
  await expect(page.getByText('Δεν ήταν δυνατή η φόρτωση')).toBeVisible();
  await expect(page.getByRole('banner')).not.toContainText('Team');
});

test('a first launch goes from the launch screen straight to onboarding, even when the code of its page comes late', async ({ page }) => {
  // At every frame until onboarding is on screen: whether a page of progress was.
  await page.addInitScript(() => {
    const frame = () => {
      if (document.querySelector('[aria-label="Φόρτωση"]') !== null) Reflect.set(window, 'progressShown', true);
      if (!document.body?.innerText.includes('Συνέχεια')) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await page.route(LATER_PAGES, async (held) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await held.continue();
  });
  await page.goto('/');
  await expect(page.getByText('Συνέχεια')).toBeVisible();
  expect(await page.evaluate(() => Reflect.get(window, 'progressShown') ?? false)).toBe(false);
});

test('code that never comes holds the launch screen only a few seconds, then the page shows progress', async ({ page }) => {
  await page.route(LATER_PAGES, () => new Promise<void>(() => undefined));
  await page.goto('/');
  await expect(page.getByLabel('Φόρτωση')).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('#launch')).toBeHidden();
});
