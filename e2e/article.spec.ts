// The article page in the browser against the local feed, some of its answers
// rewritten on the way to the page.
import { type APIRequestContext, type Page, expect } from '@playwright/test';

import { startApp, test } from './helpers';

type FeedArticle = Readonly<Record<string, unknown>> & { readonly id: number; readonly title: string };

async function feedArticles(request: APIRequestContext): Promise<readonly FeedArticle[]> {
  return (await (await request.get('/appapi.php?r=articles')).json()).items;
}

async function feedArticle(request: APIRequestContext, id: number): Promise<FeedArticle> {
  return (await request.get(`/appapi.php?r=article&id=${id}`)).json();
}

/** Answers the page's requests for article `id` with what `answer` gives, as the feed would. */
async function answerArticle(page: Page, id: number, answer: () => object): Promise<void> {
  const asked = (url: URL) =>
    url.pathname.endsWith('/appapi.php') && url.searchParams.get('r') === 'article' && url.searchParams.get('id') === String(id);
  await page.route(asked, (route) => route.fulfill({ json: answer() }));
}

test('messages come one at a time: the save\'s replaces the copied link\'s', async ({ page, context, request }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const [first] = await feedArticles(request);
  await startApp(page);
  await page.goto(`/article/${first?.id}`);
  await page.evaluate(() => Reflect.deleteProperty(Navigator.prototype, 'share'));
  await page.getByLabel('Κοινοποίηση').click();
  const copied = page.getByText('Ο σύνδεσμος αντιγράφηκε');
  await expect(copied).toBeVisible();
  await page.getByRole('button', { name: 'Αποθήκευση', exact: true }).click();
  await expect(page.getByText('Αποθηκεύτηκε', { exact: true })).toBeVisible();
  await expect(copied).toHaveCount(0);
});

test.describe('from the keyboard', () => {
  for (const key of ['Enter', 'Space'] as const) {
    test(`${key} follows a focused link of an article body, to an article or to the web`, async ({ page, context, request }) => {
      const [first, second] = await feedArticles(request);
      const id = first?.id ?? 0;
      const base = await feedArticle(request, id);
      const spans = [
        { text: 'Διαβάστε ακόμη ' },
        { text: 'το επόμενο άρθρο', article: second?.id },
        { text: ' ή ' },
        { text: 'τη σελίδα του γηπέδου', href: 'https://example.test/stadium' },
      ];
      await answerArticle(page, id, () => ({ ...base, blocks: [{ type: 'p', spans }] }));
      await context.route('https://example.test/**', (route) => route.fulfill({ body: 'Το γήπεδο' }));
      await startApp(page);
      await page.goto(`/article/${id}`);

      await page.getByRole('link', { name: 'το επόμενο άρθρο' }).focus();
      await page.keyboard.press(key);
      await expect(page).toHaveURL(new RegExp(`/article/${second?.id}$`));
      await expect(page.getByRole('heading', { name: second?.title })).toBeVisible();

      await page.goBack();
      const opened = context.waitForEvent('page');
      await page.getByRole('link', { name: 'τη σελίδα του γηπέδου' }).focus();
      await page.keyboard.press(key);
      const site = await opened;
      await expect.poll(() => site.url()).toBe('https://example.test/stadium');
      await expect(page).toHaveURL(new RegExp(`/article/${id}$`)); // the app stays where it was
    });

    test(`${key} selects a focused news chip`, async ({ page }) => {
      await startApp(page);
      const chip = page.getByRole('radio', { name: 'Μεταγραφές', exact: true });
      await chip.focus();
      await page.keyboard.press(key);
      await expect(chip).toBeChecked();
      await expect(page.getByRole('radio', { name: 'Όλα', exact: true })).not.toBeChecked();
    });
  }
});
