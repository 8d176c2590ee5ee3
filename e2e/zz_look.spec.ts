/*
 * Drives the app in a browser and saves pictures of it under /tmp/look: the first run in both
 * colour schemes, a feed that stops or never answers, damaged stored values and storage that is
 * full. Only the stopped-feed test asserts something about the page; the others fail only when a
 * step itself does. Playwright gives each test its own page and storage, so what a test seeds or
 * breaks must be in place before the step that meets it.
 */
import { expect, test } from '@playwright/test';

const shot = (name: string) => `/tmp/look/${name}.png`;

for (const scheme of ['light', 'dark'] as const) {
  test(`look ${scheme}`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await page.goto('/');
    await page.screenshot({ path: shot(`${scheme}-onboarding`) });
    await page.getByText('Συνέχεια').click();
    await page.getByTestId('article-card').first().waitFor();
    await page.waitForTimeout(800);
    await page.screenshot({ path: shot(`${scheme}-news`) });
    await page.getByTestId('article-card').nth(1).click();
    await page.waitForTimeout(1500);
    await page.screenshot({ path: shot(`${scheme}-article`) });
  });
}

test('feed stopped mid-use', async ({ page }) => {
  // Init scripts run before the page's own, so the app finds this value at start-up and the cards
  // come without the Συνέχεια step.
  await page.addInitScript(() => localStorage.setItem('vantaro:onboarded', 'b:1'));
  await page.goto('/');
  await page.getByTestId('article-card').first().waitFor();
  // Blocked only once a card is showing, so the refresh below fails over news already loaded,
  // which must stay visible.
  await page.route('**/appapi.php**', (route) => route.abort());
  await page.getByRole('tab', { name: 'Βαθμολογία' }).click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: shot('stopped-table') });
  await page.getByRole('tab', { name: 'Ειδήσεις' }).click();
  await page.getByLabel('Ανανέωση').click();
  await page.waitForTimeout(1000);
  await page.screenshot({ path: shot('stopped-news') });
  await expect(page.getByTestId('article-card').first()).toBeVisible();
});

test('feed down from the start', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('vantaro:onboarded', 'b:1'));
  await page.route('**/appapi.php**', (route) => route.abort());
  await page.goto('/');
  await page.waitForTimeout(2500);
  await page.screenshot({ path: shot('down-news') });
});

test('damaged stored values', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('vantaro:onboarded', 'b:1');
    localStorage.setItem('vantaro:favorites', '%%%garbage');
    localStorage.setItem('vantaro:news_mode', 'i:12');
  });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await page.waitForTimeout(2500);
  await page.screenshot({ path: shot('damaged') });
  console.log('DAMAGED errors', errors);
});

test('storage full', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('vantaro:onboarded', 'b:1'));
  await page.goto('/');
  await page.getByTestId('article-card').first().waitFor();
  await page.evaluate(() => {
    // Replaced after the first load, so only writes from here on throw.
    Storage.prototype.setItem = () => { throw new DOMException('full', 'QuotaExceededError'); };
  });
  await page.getByRole('tab', { name: 'Ρυθμίσεις' }).click();
  await page.waitForTimeout(800);
  await page.getByTestId('club-grid').locator('[role="button"], [role="checkbox"]').nth(2).click().catch(() => undefined);
  await page.waitForTimeout(800);
  await page.screenshot({ path: shot('full-settings') });
});
