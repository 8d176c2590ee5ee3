// The article page in the browser against the local feed, some of its answers
// rewritten on the way to the page.
import { type APIRequestContext, type ElementHandle, type Page, expect } from '@playwright/test';

import { scrollerOf, startApp, test } from './helpers';

/**
 * Only id and title are typed. Every other field reads as unknown and needs a comparison, such as
 * is_live === true.
 */
type FeedArticle = Readonly<Record<string, unknown>> & { readonly id: number; readonly title: string };

async function feedArticles(request: APIRequestContext): Promise<readonly FeedArticle[]> {
  return (await (await request.get('/appapi.php?r=articles')).json()).items;
}

/**
 * The tests spread this answer into their own, so that a rewritten article keeps all the fields
 * they do not replace.
 */
async function feedArticle(request: APIRequestContext, id: number): Promise<FeedArticle> {
  return (await request.get(`/appapi.php?r=article&id=${id}`)).json();
}

/** Answers the page's requests for article `id` with what `answer` gives, as the feed would. */
async function answerArticle(page: Page, id: number, answer: () => object): Promise<void> {
  // Path, kind and id must all match, so the news list and every other article still get the
  // feed's real answer.
  const asked = (url: URL) =>
    url.pathname.endsWith('/appapi.php') && url.searchParams.get('r') === 'article' && url.searchParams.get('id') === String(id);
  // answer is called anew for each request, so a test can change what the next reload receives.
  await page.route(asked, (route) => route.fulfill({ json: answer() }));
}

/**
 * Shared by route and unroute, since unroute finds the handler by the same pattern.
 */
const FEED = '**/appapi.php**';
/**
 * exact applies to plain texts only and is ignored for a pattern, which is why SAVED_COPY carries
 * its own ^ and $.
 */
const visible = (page: Page, text: string | RegExp) => page.getByText(text, { exact: true }).filter({ visible: true });
const SAVED_COPY = /^Αποθηκευμένο αντίγραφο · \d{1,2} \S+ \d{4} - \d\d:\d\d$/;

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
  // Gone from the document while the newer message is up, so the two are not stacked.
  await expect(copied).toHaveCount(0);
});

test('a live report whose updates all begin "ΓΚΟΛ!" keeps the reader\'s place when one more comes above', async ({ page, request }) => {
  const [first] = await feedArticles(request);
  const id = first?.id ?? 0;
  const base = await feedArticle(request, id);
  const words = 'Η μπάλα καταλήγει στα δίχτυα μετά από γρήγορη αντεπίθεση από τα δεξιά και δυνατό σουτ.';
  // All headings are alike, so only the numbered paragraph tells the updates apart. The repeated
  // words make each one tall enough to scroll through.
  const update = (n: number) => [
    { type: 'h3', spans: [{ text: 'ΓΚΟΛ!' }] },
    { type: 'p', spans: [{ text: `Ενημέρωση ${n}. ${words.repeat(4)}` }] },
  ];
  // Read by the answer below at every request; raising it later puts one more update at the top.
  let updates = 8;
  // Newest first, as a live report adds them.
  await answerArticle(page, id, () => ({ ...base, is_live: true, blocks: Array.from({ length: updates }, (_, i) => update(updates - i)).flat() }));

  // Installed before the app starts, so that the timers it sets run on the clock moved forward
  // below.
  await page.clock.install();
  await startApp(page);
  await page.goto(`/article/${id}`);
  await expect(page.getByText(/^Ενημέρωση 8\./)).toBeVisible();
  const scroller = await scrollerOf(page.getByText(/^Ενημέρωση 8\./));
  // The heading of update 4 at the top of the screen, just scrolled into.
  await scroller.evaluate((node) => {
    const entries = [...(node.firstElementChild?.children ?? [])];
    // The paragraph is found by its number and the entry just before it is its heading, which
    // could not be found by its own text.
    const heading = entries[entries.findIndex((entry) => entry.textContent?.startsWith('Ενημέρωση 4.')) - 1];
    // With the heading at 700 and the scroller's top edge at 100, this adds 605, which leaves the
    // heading 5 pixels above the edge: partly hidden, but still the first entry on screen.
    node.scrollTop += (heading?.getBoundingClientRect().top ?? 0) - node.getBoundingClientRect().top + 5;
  });
  const atTop = (node: ElementHandle<HTMLElement>) =>
    node.evaluate((scrolling) => {
      const top = scrolling.getBoundingClientRect().top;
      // Drops entries that end above the top edge or within a pixel of it. One that is partly
      // scrolled away still counts.
      const shown = [...(scrolling.firstElementChild?.children ?? [])].filter((entry) => entry.getBoundingClientRect().bottom > top + 1);
      return {
        scrollTop: scrolling.scrollTop,
        texts: shown.slice(0, 2).map((entry) => entry.textContent?.slice(0, 12)),
        at: shown[0]?.getBoundingClientRect().top ?? 0,
      };
    });
  const before = await atTop(scroller);
  expect(before.texts).toEqual(['ΓΚΟΛ!', 'Ενημέρωση 4.']);

  updates = 9;
  await page.clock.fastForward(120_000); // the live reload
  // Attached, not in view: the new update belongs above the place where the reader is.
  await expect(page.getByText(/^Ενημέρωση 9\./)).toBeAttached();
  await expect(page.getByRole('button', { name: 'Νέες ενημερώσεις' })).toBeVisible();
  const after = await atTop(scroller);
  expect(after.texts).toEqual(before.texts);
  // The same entry may move by a pixel at most, which allows for rounding.
  expect(Math.abs(after.at - before.at)).toBeLessThanOrEqual(1);
  expect(after.scrollTop).toBeGreaterThan(before.scrollTop); // the update came above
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
      // Set on the context and not on the page, because the link opens a new page, which the first
      // page's routes would not cover.
      await context.route('https://example.test/**', (route) => route.fulfill({ body: 'Το γήπεδο' }));
      await startApp(page);
      await page.goto(`/article/${id}`);

      await page.getByRole('link', { name: 'το επόμενο άρθρο' }).focus();
      await page.keyboard.press(key);
      await expect(page).toHaveURL(new RegExp(`/article/${second?.id}$`));
      await expect(page.getByRole('heading', { name: second?.title })).toBeVisible();

      await page.goBack();
      // The wait begins before the key is pressed and is awaited after it; begun later, it could
      // miss the event.
      const opened = context.waitForEvent('page');
      await page.getByRole('link', { name: 'τη σελίδα του γηπέδου' }).focus();
      await page.keyboard.press(key);
      const site = await opened;
      // A new page can report a blank address at first, so the address is polled until it is the
      // link's.
      await expect.poll(() => site.url()).toBe('https://example.test/stadium');
      await expect(page).toHaveURL(new RegExp(`/article/${id}$`)); // the app stays where it was
    });

    test(`${key} opens a focused news card`, async ({ page }) => {
      await startApp(page);
      const card = page.getByTestId('article-card').nth(1);
      const title = (await card.getByTestId('article-title').textContent()) ?? '';
      await card.focus();
      await page.keyboard.press(key);
      await expect(page).toHaveURL(/\/article\/\d+$/);
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
    });

    test(`${key} selects a focused news chip`, async ({ page }) => {
      await startApp(page);
      const chip = page.getByRole('radio', { name: 'Μεταγραφές', exact: true });
      await chip.focus();
      await page.keyboard.press(key);
      await expect(chip).toBeChecked();
      // Selecting one chip must release the one that was set at the start.
      await expect(page.getByRole('radio', { name: 'Όλα', exact: true })).not.toBeChecked();
    });
  }
});

test('a saved live report opened with the feed down says it is the copy saved, not live, until the feed answers', async ({ page, request }) => {
  const live = (await feedArticles(request)).find((item) => item.is_live === true);
  // Without a live report in the feed's list the rest would prove nothing, so this fails first and
  // plainly.
  expect(live).toBeDefined();
  await startApp(page);
  await page.goto(`/article/${live?.id}`);
  await expect(visible(page, 'LIVE')).toHaveCount(1);
  await page.getByRole('button', { name: 'Αποθήκευση', exact: true }).click();
  await expect(page.getByText('Αποθηκεύτηκε', { exact: true })).toBeVisible();
  await expect(visible(page, SAVED_COPY)).toHaveCount(0); // what is shown is the feed's answer

  await page.route(FEED, (route) => route.abort('internetdisconnected'));
  // With the feed cut off and memory cleared by the reload, the saved copy is the only source
  // left.
  await page.reload();
  await expect(page.getByRole('heading', { name: live?.title })).toBeVisible();
  await expect(visible(page, SAVED_COPY)).toHaveCount(1);
  await expect(visible(page, 'LIVE')).toHaveCount(0);
  // The line with the time of the last update belongs to a live report and must go together with
  // the LIVE mark.
  await expect(page.getByText(/Ενημέρωση \d\d:\d\d/).filter({ visible: true })).toHaveCount(0);

  await page.unroute(FEED);
  // No reload this time: the refresh alone must replace the copy with the feed's answer and bring
  // LIVE back.
  await page.getByRole('button', { name: 'Ανανέωση' }).filter({ visible: true }).click();
  await expect(visible(page, 'LIVE')).toHaveCount(1);
  await expect(visible(page, SAVED_COPY)).toHaveCount(0);
});

test.describe('an answer about another article than the one asked for', () => {
  const savedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('saved_article:')));

  test('fails: a saved copy stays, and the save action acts on the article asked for', async ({ page, request }) => {
    const [asked, other] = await feedArticles(request);
    await startApp(page);
    await page.goto(`/article/${asked?.id}`);
    await page.getByRole('button', { name: 'Αποθήκευση', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Αφαίρεση από τα αποθηκευμένα' })).toBeVisible();
    // Exactly one key, ending in the id asked for. The colon in the pattern keeps an id of 12 from
    // matching one that ends in 112.
    expect(await savedKeys(page)).toEqual([expect.stringMatching(new RegExp(`:${asked?.id}$`))]);

    const answer = await feedArticle(request, other?.id ?? 0);
    // The feed now answers the request for one article with the content of another.
    await answerArticle(page, asked?.id ?? 0, () => answer);
    await page.reload();
    await expect(page.getByRole('heading', { name: asked?.title })).toBeVisible();
    await expect(visible(page, SAVED_COPY)).toHaveCount(1);
    // The answer's own title must not appear anywhere on screen, not even beside the saved copy.
    await expect(page.getByRole('heading', { name: other?.title }).filter({ visible: true })).toHaveCount(0);
    await page.getByRole('button', { name: 'Αφαίρεση από τα αποθηκευμένα' }).click();
    await expect(page.getByText('Αφαιρέθηκε από τα αποθηκευμένα')).toBeVisible();
    // An action that took its id from the wrong answer would leave the saved key behind.
    expect(await savedKeys(page)).toEqual([]);
  });

  // The same wrong answer, but with nothing saved beforehand, so there is no copy to fall back on.
  test('with nothing to show gives the error view, and nothing to act on', async ({ page, request }) => {
    const [asked, other] = await feedArticles(request);
    const answer = await feedArticle(request, other?.id ?? 0);
    await answerArticle(page, asked?.id ?? 0, () => answer);
    await startApp(page);
    await page.goto(`/article/${asked?.id}`);
    await expect(page.getByText('Δεν ήταν δυνατή η φόρτωση')).toBeVisible();
    await expect(page.getByRole('heading', { name: other?.title }).filter({ visible: true })).toHaveCount(0);
    // Neither sharing nor saving is offered, as there is no article on screen that they could act
    // on.
    await expect(page.getByLabel('Κοινοποίηση')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Αποθήκευση', exact: true })).toHaveCount(0);
  });
});
