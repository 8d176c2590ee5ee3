// A club's season and form, and articles saved to read later, against the
// local feed (held at a fixed time: matchday 15 is the current one).
import { type APIRequestContext, type Page, expect } from '@playwright/test';

import { startApp, tab, test, violations } from './helpers';

/**
 * Matches a request to the feed script whatever its query, so a route on this pattern cuts the app
 * off from the feed while its own files still load. Routes set on a page don't touch the `request`
 * fixture, which the tests use to read expected values.
 */
const FEED = '**/appapi.php**';

const path = (page: Page) => new URL(page.url()).pathname;
const choice = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Anchored at the start and open at the end, so it takes both "1η αγωνιστική" and "15η αγωνιστική
 * · τρέχουσα". It has no flags, which lets the logo test rebuild it in the browser from its source
 * alone.
 */
const MATCHDAY = /^\d+η αγωνιστική/;
const matchdayHeadings = (page: Page) => page.getByRole('heading', { name: MATCHDAY });

interface FeedMatch {
  readonly kind: string;
  readonly kickoff: string;
  readonly home_score?: number;
  readonly away_score?: number;
  readonly home: { readonly slug: string; readonly name: string };
  readonly away: { readonly slug: string; readonly name: string };
}

/** The club's last five finished matches as the form row names them, oldest first, from the feed itself. */
async function expectedForm(request: APIRequestContext, slug: string): Promise<readonly string[]> {
  // Asked without a round, the feed answers with the current one, and its number tells which
  // earlier rounds to ask for.
  const current = await (await request.get('/appapi.php?r=matches')).json();
  // With round 15 this gives 14, 13, 12, 11 and 10; early in a season, say round 3, the filter
  // leaves 2 and 1. Five earlier rounds are read besides the current one because the club's
  // current match may not be finished yet.
  const rounds = Array.from({ length: 5 }, (_, i) => current.round - 1 - i).filter((round) => round >= 1);
  const earlier = await Promise.all(rounds.map(async (round) => (await request.get(`/appapi.php?r=matches&round=${round}`)).json()));
  // Any kind other than the three excluded counts as finished. The sort goes by kickoff, not by
  // round, and must come before the slice, which keeps the latest five, or fewer when the club has
  // fewer.
  const finished = [current, ...earlier]
    .flatMap((answer): FeedMatch[] => answer.matches)
    .filter((match) => (match.home.slug === slug || match.away.slug === slug) && !['ns', 'live', 'off'].includes(match.kind))
    .sort((a, b) => Date.parse(a.kickoff) - Date.parse(b.kickoff))
    .slice(-5);
  return finished.map((match) => {
    const home = match.home.slug === slug;
    // The score is turned to the club's own side before it is judged: an away club in a match that
    // ended 1-2 gets goals 2 and conceded 1, so its label reads "Νίκη 2-1, " and the home club's
    // name.
    const [goals, conceded] = home ? [match.home_score ?? 0, match.away_score ?? 0] : [match.away_score ?? 0, match.home_score ?? 0];
    const outcome = goals > conceded ? 'Νίκη' : goals < conceded ? 'Ήττα' : 'Ισοπαλία';
    return `${outcome} ${goals}-${conceded}, ${(home ? match.away : match.home).name}`;
  });
}

test('the season at its address: every matchday, the current one in view, at most four requests at a time', async ({ page, request }) => {
  const { clubs } = await (await request.get('/appapi.php?r=meta')).json();
  const slug: string = clubs[3].slug;
  await startApp(page);
  let inFlight = 0;
  let most = 0;
  // Each request is held for 150 ms so that those sent together overlap and can be counted. The
  // route has to be set before the page is opened, or the first requests would go uncounted.
  await page.route('**/appapi.php?r=matches**', async (route) => {
    inFlight += 1;
    most = Math.max(most, inFlight);
    await new Promise((resolve) => setTimeout(resolve, 150));
    await route.continue();
    inFlight -= 1;
  });
  await page.goto(`/club/${slug}/season`);
  const current = page.getByRole('heading', { name: '15η αγωνιστική · τρέχουσα' });
  await current.waitFor();
  // Measured as soon as the heading shows, while the slowed requests still leave other matchdays
  // to fill in; a later measurement would hide a jump.
  const placed = await current.boundingBox();
  await expect(matchdayHeadings(page)).toHaveCount(30);
  await expect(current).toBeInViewport();
  // It stays where it first showed while the other matchdays fill in, those above it too.
  await expect(page.getByLabel('Φόρτωση')).toHaveCount(0);
  // A missing box gives NaN, and NaN is not less than or equal to 1, so a heading that has gone
  // fails the check instead of passing as unmoved.
  expect(Math.abs(((await current.boundingBox())?.y ?? NaN) - (placed?.y ?? NaN))).toBeLessThanOrEqual(1);
  await expect(page.getByRole('heading', { name: '1η αγωνιστική', exact: true })).not.toBeInViewport();
  await expect(page.getByText('Δεν ήταν δυνατή η φόρτωση')).toHaveCount(0);
  // Every matchday has the club's match (the local league has no byes); the first is finished.
  await page.getByRole('heading', { name: '1η αγωνιστική', exact: true }).scrollIntoViewIfNeeded();
  await expect(page.getByText('Τελικό').first()).toBeVisible();
  await expect(page.getByLabel('Φόρτωση')).toHaveCount(0);
  // Read only once no loading label is left, so the peak covers the whole load.
  expect(most).toBeLessThanOrEqual(4);
  // The lower bound shows that requests really did overlap; loading them one after another would
  // meet the limit of four without testing it.
  expect(most).toBeGreaterThan(1);
  await page.screenshot({ path: test.info().outputPath('season.png') });

  // The feed stops: a refresh keeps every matchday as it is, without a message.
  await page.unroute('**/appapi.php?r=matches**');
  await page.route(FEED, (route) => route.abort('connectionrefused'));
  // A click needs exactly one match, so a hidden button of the same name elsewhere in the document
  // must not count.
  const refresh = page.getByRole('button', { name: 'Ανανέωση' }).filter({ visible: true });
  await refresh.click();
  await expect(refresh).toBeEnabled();
  await expect(matchdayHeadings(page)).toHaveCount(30);
  await expect(page.getByText('Δεν ήταν δυνατή η φόρτωση').filter({ visible: true })).toHaveCount(0);
});

test('the choice follows the address, and back leaves the page', async ({ page }) => {
  await startApp(page);
  await tab(page, 'Βαθμολογία').click();
  // Takes the first button whose name is a number, a space and then something other than a digit:
  // "3 Α…" matches, "3 4" does not.
  await page.getByRole('button', { name: /^\d+ \D/ }).first().click();
  await expect(page).toHaveURL(/\/club\/[a-z]+$/);
  // Kept from the address because the club depends on who stands first in the table; the later
  // patterns are built from it.
  const club = path(page);
  await expect(page.getByTestId('article-card').filter({ visible: true }).first()).toBeVisible();
  await choice(page, 'Πρόγραμμα').click();
  await expect(page).toHaveURL(new RegExp(`${club}/season$`));
  await expect(matchdayHeadings(page)).toHaveCount(30);
  await choice(page, 'Ειδήσεις').click();
  // The closing `$` matters here: without it the season's address, which begins with the club's,
  // would match as well.
  await expect(page).toHaveURL(new RegExp(`${club}$`));
  await expect(page.getByTestId('article-card').filter({ visible: true }).first()).toBeVisible();
  await choice(page, 'Πρόγραμμα').click();
  // The choice replaced the address rather than adding one: back is the page before.
  await page.goBack();
  await expect(page).toHaveURL(/\/table$/);
  await page.goForward();
  await expect(page).toHaveURL(new RegExp(`${club}/season$`));
  // A reload drops the page's state, so the season can only be chosen from the address.
  await page.reload();
  await expect(page.getByRole('heading', { name: '15η αγωνιστική · τρέχουσα' })).toBeInViewport();
});

test('the club page loads every club\'s logo ahead: its season draws them at once', async ({ page, request }) => {
  const { clubs } = await (await request.get('/appapi.php?r=meta')).json();
  // Sets of addresses, so that a logo shared by two clubs or requested twice is counted once and
  // the two sizes can be compared.
  const logos = new Set<string>(clubs.map((club: { readonly logo: string }) => club.logo));
  const loaded = new Set<string>();
  // An aborted request ends as failed, not finished, so the logos blocked during the start never
  // enter `loaded`.
  page.on('requestfinished', (asking) => logos.has(asking.url()) && loaded.add(asking.url()));
  // The club's page is the first to load them: the news before it loads none.
  await page.route('**/logos/**', (route) => route.abort());
  await startApp(page);
  await page.unroute('**/logos/**');
  await page.goto('/club/kelvora');
  await expect.poll(() => loaded.size, { timeout: 30_000 }).toBe(logos.size);
  // As the season's matchdays are first drawn, each logo they show is there
  // already (an image the page holds is complete as soon as it is drawn).
  const atFirstDrawing = page.evaluate(
    ({ addresses, matchday }) =>
      new Promise<{ readonly shown: number; readonly loading: number }>((resolve) => {
        // The observer's callback runs right after a change to the document, before later loads
        // can complete, which is what makes this the first drawing. Changes that leave fewer than
        // 30 matchday headings are passed over.
        const observer = new MutationObserver(() => {
          const headings = [...document.querySelectorAll('[role="heading"]')].filter((heading) => new RegExp(matchday).test(heading.textContent ?? ''));
          if (headings.length < 30) return;
          observer.disconnect();
          // An image in a page that isn't displayed has no offset parent; leaving those out keeps
          // the count to what the reader sees.
          const shown = [...document.images].filter((image) => addresses.includes(image.src) && image.offsetParent !== null);
          resolve({ shown: shown.length, loading: shown.filter((image) => !image.complete).length });
        });
        observer.observe(document.body, { childList: true, subtree: true });
      }),
    { addresses: [...logos], matchday: MATCHDAY.source },
  );
  // The evaluation above is deliberately not awaited yet: its observer has to be watching before
  // this click draws the season, and its promise resolves only afterwards.
  await choice(page, 'Πρόγραμμα').click();
  const { shown, loading } = await atFirstDrawing;
  // Guards the next check, which would also hold if no logo were drawn.
  expect(shown).toBeGreaterThan(10);
  expect(loading).toBe(0);
});

test('the form row names the club\'s last five results, oldest first', async ({ page, request }) => {
  const form = await expectedForm(request, 'kelvora');
  expect(form).toHaveLength(5);
  await startApp(page);
  await page.goto('/club/kelvora');
  await expect(page.getByText('Φόρμα', { exact: true })).toBeVisible();
  const badges = page.getByRole('img', { name: /^(Νίκη|Ισοπαλία|Ήττα) \d+-\d+, / });
  await expect(badges).toHaveCount(5);
  // The nodes come in document order, so comparing the two lists checks the order of the results
  // as well as their names.
  expect(await badges.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')))).toEqual(form);
  // The outcome is the label's first word: "Νίκη 2-1, …" splits to "Νίκη" and gives "Ν". A word
  // not listed gives undefined, which equals no badge text.
  const letters: Readonly<Record<string, string>> = { Νίκη: 'Ν', Ισοπαλία: 'Ι', Ήττα: 'Η' };
  expect(await badges.allInnerTexts()).toEqual(form.map((label) => letters[label.split(' ')[0] ?? '']));
});

/** The first texts of an article's first and last blocks that have spans, as the page draws them. */
async function bodyTexts(request: APIRequestContext, id: string): Promise<readonly string[]> {
  const { blocks } = await (await request.get(`/appapi.php?r=article&id=${id}`)).json();
  // Only the first span of a block is taken, and a block without spans yields an empty list that
  // the flattening drops. An article with a single such block gives the same text twice.
  const texts = (blocks as readonly { readonly spans?: readonly { readonly text: string }[] }[]).flatMap((block) => block.spans?.[0]?.text ?? []);
  return [texts[0] ?? '', texts.at(-1) ?? ''];
}

test('an article saved, then opened with the feed down, shows in full', async ({ page, request }) => {
  await startApp(page);
  await page.getByTestId('article-card').first().click();
  await expect(page).toHaveURL(/\/article\/\d+$/);
  const address = path(page);
  const texts = await bodyTexts(request, address.split('/').at(-1) ?? '');
  const title = await page.getByRole('heading').last().innerText();
  // Run three times: with the feed up, from the saved list, and from the address alone. The first
  // run shows that the checks hold online, so a later failure points to the saved copy.
  const inFull = async () => {
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    for (const text of texts) await expect(page.getByText(text, { exact: false }).first()).toBeAttached();
    // (The home page under it, with its news failed, is hidden.)
    await expect(page.getByText('Δεν ήταν δυνατή η φόρτωση').filter({ visible: true })).toHaveCount(0);
  };
  await inFull();
  await page.getByRole('button', { name: 'Αποθήκευση', exact: true }).click();
  await expect(page.getByText('Αποθηκεύτηκε', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Αφαίρεση από τα αποθηκευμένα' })).toBeVisible();

  await page.route(FEED, (route) => route.abort('internetdisconnected'));
  // A full load rather than a press on back: what the page held in memory is lost, so the article
  // has to come from storage.
  await page.goto('/');
  await page.getByRole('radio', { name: 'Αποθηκευμένα', exact: true }).click();
  const saved = page.getByTestId('article-card').filter({ visible: true });
  await expect(saved).toHaveCount(1);
  await expect(saved).toContainText(title);
  await saved.click();
  await inFull();

  await page.goto(address); // by its address too, with nothing handed over
  await inFull();

  // Let go of it: the saved list follows.
  await page.getByRole('button', { name: 'Αφαίρεση από τα αποθηκευμένα' }).click();
  await expect(page.getByText('Αφαιρέθηκε από τα αποθηκευμένα')).toBeVisible();
  await page.getByLabel('Πίσω').click();
  await page.getByRole('radio', { name: 'Αποθηκευμένα', exact: true }).click();
  await expect(page.getByText('Δεν υπάρχουν αποθηκευμένα άρθρα')).toBeVisible();
});

test('saved in two tabs, an article is stored once, let go in one it is gone from both, and each tab follows the other', async ({ page, context }) => {
  await startApp(page);
  await page.getByTestId('article-card').first().click();
  await expect(page).toHaveURL(/\/article\/\d+$/);
  const address = path(page);
  // A page of the same context shares its local storage, as two tabs of one browser do.
  const other = await context.newPage();
  await other.goto(address);
  const save = (tabPage: Page) => tabPage.getByRole('button', { name: 'Αποθήκευση', exact: true });
  const unsave = (tabPage: Page) => tabPage.getByRole('button', { name: 'Αφαίρεση από τα αποθηκευμένα' });
  // Counts stored keys by their prefix. The storage belongs to the origin, so a count made in the
  // first tab includes what the other one wrote.
  const copies = () => page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('saved_article:')).length);

  await expect(save(other)).toBeVisible();
  await save(page).click();
  await expect(unsave(other)).toBeVisible(); // the other tab follows the save
  expect(await copies()).toBe(1);
  // The other tab removes it, then saves it again: still one copy.
  await unsave(other).click();
  // Waiting for the first tab to follow the removal before saving again keeps the steps in a
  // definite order.
  await expect(save(page)).toBeVisible();
  await save(other).click();
  await expect(unsave(page)).toBeVisible();
  expect(await copies()).toBe(1);

  // The first tab lets it go: after a reload of either, it is not saved.
  await unsave(page).click();
  await expect(page.getByText('Αφαιρέθηκε από τα αποθηκευμένα')).toBeVisible();
  await other.reload();
  await expect(save(other)).toBeVisible();
  await page.reload();
  await expect(save(page)).toBeVisible();
  expect(await copies()).toBe(0);
  await other.close();
});

test('with the storage full a save says it failed, and nothing looks saved', async ({ page }) => {
  await startApp(page);
  await page.getByTestId('article-card').first().click();
  await expect(page.getByLabel('Φόρτωση')).toHaveCount(0);
  // Fill the origin's storage to its quota.
  await page.evaluate(() => {
    const chunk = 'x'.repeat(1 << 20);
    // The size stays at 1,048,576 characters while writes succeed and halves at each failure:
    // 524,288, 262,144 and so on down to 1, whose half rounds down to 0 and ends the loop. By then
    // not even one more character fits under a new key.
    for (let i = 0, size = chunk.length; size >= 1; i++) {
      try {
        localStorage.setItem(`filler:${i}`, chunk.slice(0, size));
      } catch {
        size = Math.floor(size / 2);
      }
    }
  });
  await page.getByRole('button', { name: 'Αποθήκευση', exact: true }).click();
  await expect(page.getByText('Δεν ήταν δυνατή η αποθήκευση')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Αποθήκευση', exact: true })).toBeVisible();
  // The keys are listed before any is removed, so removing them skips none. With the room back,
  // the reload and the empty list show that the failed save left nothing behind.
  await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('filler:')).forEach((key) => localStorage.removeItem(key)));
  await page.reload();
  await page.getByLabel('Πίσω').click();
  await page.getByRole('radio', { name: 'Αποθηκευμένα', exact: true }).click();
  await expect(page.getByText('Δεν υπάρχουν αποθηκευμένα άρθρα')).toBeVisible();
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the season and the saved list pass an accessibility audit in the ${colorScheme} scheme`, async ({ page }, info) => {
    // Set before the app starts, so its first drawing already uses the scheme.
    await page.emulateMedia({ colorScheme });
    await startApp(page);
    await page.getByTestId('article-card').first().click();
    await page.getByRole('button', { name: 'Αποθήκευση', exact: true }).click();
    // The save must have finished before the page is left, or the list audited next could be
    // empty.
    await expect(page.getByText('Αποθηκεύτηκε', { exact: true })).toBeVisible();
    const audited: Record<string, readonly string[]> = { article: await violations(page) };
    await page.goto('/');
    await page.getByRole('radio', { name: 'Αποθηκευμένα', exact: true }).click();
    await expect(page.getByTestId('article-card').filter({ visible: true })).toHaveCount(1);
    audited.saved = await violations(page);
    await page.goto('/club/kelvora/season');
    await expect(page.getByRole('heading', { name: '15η αγωνιστική · τρέχουσα' })).toBeInViewport();
    audited.season = await violations(page);
    await page.screenshot({ path: info.outputPath(`season-${colorScheme}.png`) });
    // The three audits are compared together, so one failure shows the violations of each page,
    // and the screenshot has been taken by then.
    expect(audited).toEqual({ article: [], saved: [], season: [] });
  });
}
