// The article page in the browser against the local feed, some of its answers
// rewritten on the way to the page.
import { type APIRequestContext, expect } from '@playwright/test';

import { startApp, test } from './helpers';

type FeedArticle = Readonly<Record<string, unknown>> & { readonly id: number; readonly title: string };

async function feedArticles(request: APIRequestContext): Promise<readonly FeedArticle[]> {
  return (await (await request.get('/appapi.php?r=articles')).json()).items;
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
