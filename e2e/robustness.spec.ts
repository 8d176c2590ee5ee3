// Off the happy path in the browser: a storage with no room left, feed text
// that no address can carry as it is, and pictures that never come.
import { type Page, expect } from '@playwright/test';

import { clubTiles, startApp, tab, test } from './helpers';

const ADD = 'Προσθήκη στις ομάδες μου';

/** Fills the page's storage to its quota with entries the app does not read. */
async function fillStorage(page: Page): Promise<void> {
  await page.evaluate(() => {
    let size = 1 << 20;
    for (let i = 0; size >= 1; ) {
      try {
        localStorage.setItem(`filler:${i}`, 'x'.repeat(size));
        i += 1;
      } catch {
        size = Math.floor(size / 2);
      }
    }
  });
}

test('a choice that storage has no room for never looks made', async ({ page, request }) => {
  const { clubs } = await (await request.get('/appapi.php?r=meta')).json();
  const other: { slug: string; name: string; short: string } = clubs[1];
  await startApp(page);
  await tab(page, 'Ρυθμίσεις').click();
  const tile = clubTiles(page).getByRole('checkbox', { name: other.short, exact: true });
  await expect(tile).not.toBeChecked();
  await fillStorage(page);

  await tile.click();
  // Back as storage has it, also on a settings page made anew, and after a reload.
  await expect(tile).not.toBeChecked();
  await tab(page, 'Ειδήσεις').click();
  await tab(page, 'Ρυθμίσεις').click();
  await expect(clubTiles(page).getByRole('checkbox', { checked: true })).toHaveCount(1);
  await expect(tile).not.toBeChecked();
  const radio = page.getByRole('radio', { name: 'Καμία ειδοποίηση ειδήσεων' });
  await radio.click();
  await expect(radio).not.toBeChecked();
  await page.reload();
  await expect(clubTiles(page).getByRole('checkbox', { checked: true })).toHaveCount(1);
  await expect(page.getByRole('radio', { name: 'Όλες οι ειδήσεις' })).toBeChecked();
  expect(await page.evaluate(() => [localStorage.getItem('vantaro:favorites'), localStorage.getItem('vantaro:news_mode')])).toEqual([null, null]);

  // The club page's star goes back too, with no message.
  await page.goto(`/club/${other.slug}`);
  await page.getByLabel(ADD).click();
  await expect(page.getByLabel(ADD)).toBeVisible();
  await page.waitForTimeout(1000);
  await expect(page.getByText(/^Θα λαμβάνετε ειδοποιήσεις/)).toHaveCount(0);
  await expect(page.getByLabel(ADD)).toBeVisible();
});

test('a club whose slug holds a lone surrogate has a page, an address, news, and a place among the followed', async ({ page, request }) => {
  const { clubs } = await (await request.get('/appapi.php?r=meta')).json();
  const club: { slug: string; name: string; short: string } = clubs[1];
  // The feed as it would be if that club's slug were "x\ud800" everywhere.
  const slug = 'x\ud800';
  const teamsAsked: string[] = [];
  await page.route('**/appapi.php?**', async (route) => {
    const url = new URL(route.request().url());
    const team = url.searchParams.get('team');
    if (team !== null) {
      teamsAsked.push(team);
      if (team === 'x\ufffd') url.searchParams.set('team', club.slug);
    }
    const answer = await route.fetch({ url: url.toString() });
    const body = (await answer.text()).replaceAll(`"${club.slug}"`, JSON.stringify(slug));
    await route.fulfill({ status: answer.status(), contentType: 'application/json; charset=utf-8', body });
  });

  await startApp(page);
  await tab(page, 'Βαθμολογία').click();
  await page.getByRole('button', { name: /^\d+ \D/ }).filter({ hasText: club.short }).click();
  await expect(page.getByRole('heading', { name: club.name })).toBeVisible();
  await expect(page).toHaveURL(/\/club\/x%EF%BF%BD$/);
  await expect(page.getByTestId('article-card').filter({ visible: true }).first()).toBeVisible();
  expect(teamsAsked).toContain('x\ufffd');

  await page.getByLabel(ADD).click();
  await expect(page.getByText(`Θα λαμβάνετε ειδοποιήσεις για ${club.short}`)).toBeVisible();
  await page.reload(); // the same page from its address
  await expect(page.getByRole('heading', { name: club.name })).toBeVisible();
  await expect(page.getByLabel('Αφαίρεση από τις ομάδες μου')).toBeVisible();

  await page.getByLabel('Πίσω').click();
  await tab(page, 'Ειδήσεις').click();
  await page.getByRole('radio', { name: 'Οι ομάδες μου', exact: true }).click();
  await expect(page.getByTestId('article-card').filter({ visible: true }).first()).toBeVisible();
  await expect(page.getByText('Δεν ήταν δυνατή η φόρτωση')).toHaveCount(0);
  await tab(page, 'Ρυθμίσεις').click();
  await expect(clubTiles(page).getByRole('checkbox', { name: club.short, exact: true })).toBeChecked();
});

test('pictures that cannot load leave no broken-image box', async ({ page }) => {
  await page.route('**/feed-assets/**', (route) => route.abort('internetdisconnected'));
  // An image the browser failed to load and still draws.
  const brokenShown = () =>
    page.evaluate(
      () =>
        Array.from(document.images).filter(
          (image) => image.complete && image.naturalWidth === 0 && image.checkVisibility({ visibilityProperty: true }),
        ).length,
    );
  await startApp(page);
  await page.getByTestId('article-card').first().click();
  await expect(page.getByRole('heading').last()).toBeVisible();
  await expect.poll(() => page.evaluate(() => Array.from(document.images).filter((image) => image.complete).length)).toBeGreaterThan(0);
  await expect.poll(brokenShown).toBe(0);
  await page.getByLabel('Πίσω').click();
  await tab(page, 'Αγώνες').click();
  // The matches page's own matchday title (a news card of the hidden news tab may name a matchday too).
  await expect(page.getByText(/^\d+η αγωνιστική$/).filter({ visible: true }).first()).toBeVisible();
  await expect.poll(brokenShown).toBe(0);
});
