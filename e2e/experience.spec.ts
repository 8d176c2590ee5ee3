// What supporters notice, in the browser against the local feed: a live
// report that keeps the reader's place, an article that is gone, a long
// press, targets, more contrast, choices that say their state, and a console
// without warnings.
import { type ElementHandle, type Locator, type Page, expect } from '@playwright/test';

import { type RunningServer, startServer } from '../devserver/server';
import { EVERY_PAGE_PASSES, auditEveryPage, clubTiles, scrollerOf, startApp, tab, test, violations } from './helpers';

/** Where a page stands: its offset, and the entry at its top with where that stands on the screen. */
const standing = (scroller: ElementHandle<HTMLElement>) =>
  scroller.evaluate((node) => {
    // The entry at the top is the first one ending more than a pixel below the scroller's upper
    // edge; the pixel passes over an entry that ends on the edge itself, give or take rounding.
    // `at` is measured on the screen, so it is unchanged when content and offset grow by the same
    // amount.
    const top = node.getBoundingClientRect().top;
    const entry = [...(node.firstElementChild?.children ?? [])].find((child) => child.getBoundingClientRect().bottom > top + 1);
    return { scrollTop: node.scrollTop, text: entry?.textContent ?? '', at: entry?.getBoundingClientRect().top ?? 0 };
  });

/** Scrolls a page to a share of its length (0 the top, 1 the end). */
const scrollTo = (scroller: ElementHandle<HTMLElement>, share: number) =>
  scroller.evaluate((node, to) => void (node.scrollTop = (node.scrollHeight - node.clientHeight) * to), share);

test.describe('a live report', () => {
  // A feed of this test's own, whose clock it moves without moving the other tests'.
  let feed: RunningServer;
  test.beforeAll(async ({ request }) => {
    const { anchor } = await (await request.get('/dev/clock')).json();
    // Port 0 lets the system pick a free port, and `feed.url` tells which. Starting from the
    // shared feed's anchor keeps this clock near the time the other tests run at.
    feed = await startServer({ port: 0, anchor: new Date(anchor) });
  });
  test.afterAll(() => feed.close());

  // The advance is relative to the clock's present time, and a negative number moves it back.
  const moveClock = (minutes: number) => fetch(`${feed.url}/dev/clock?advance=${minutes}`, { method: 'POST' });
  const answer = async (query: string) => (await fetch(`${feed.url}/appapi.php?${query}`)).json();
  const blocksOf = async (id: number): Promise<number> => (await answer(`r=article&id=${id}`)).blocks.length;

  test('keeps the block at the top of the screen where it was when updates arrive above it', async ({ page }) => {
    // The page keeps its own address and asks as usual; each feed request is fetched from this
    // test's server with the same path and query, so moving that server's clock changes what the
    // page is told.
    await page.route('**/appapi.php**', async (route) => {
      const asked = new URL(route.request().url());
      await route.fulfill({ response: await route.fetch({ url: `${feed.url}${asked.pathname}${asked.search}` }) });
    });
    // A live report that gains updates in each of the next two ten minutes (the clock then goes back).
    const { items } = await answer('r=articles');
    const live: readonly number[] = items.filter((item: { is_live: boolean }) => item.is_live).map((item: { id: number }) => item.id);
    const counts: number[][] = [];
    // The steps add up: the counts are taken at 0, 10 and 20 minutes. `Promise.all` keeps the
    // order of `live`, so `counts[k][i]` belongs to `live[i]`.
    for (const step of [0, 10, 10]) {
      await moveClock(step);
      counts.push(await Promise.all(live.map(blocksOf)));
    }
    await moveClock(-20);
    // The article has to grow in both steps, because each round of the loop below uses up one of
    // them. Counts of 5, 6 and 8 qualify; 5, 5 and 8 don't, as the first round would have nothing
    // new to show.
    const grows = live.find((_, i) => (counts[0]?.[i] ?? 0) < (counts[1]?.[i] ?? 0) && (counts[1]?.[i] ?? 0) < (counts[2]?.[i] ?? 0));
    expect(grows).toBeDefined();

    // Installed before the app loads, so that the page's timers run on a clock the test can move.
    await page.clock.install();
    await startApp(page);
    await page.goto(`/article/${grows}`);
    const site = page.getByRole('button', { name: /Άνοιγμα στο/ });
    await expect(site).toBeVisible();
    // This one handle serves both rounds, so the measurements before and after an update are of
    // the same scrolling element.
    const article = await scrollerOf(site);
    const pill = page.getByRole('button', { name: 'Νέες ενημερώσεις' });

    // Both ways of leaving must end at the top with the pill gone. The first also puts the page
    // back in order for the second, which scrolls down again and waits for a new pill.
    for (const leave of ['by scrolling to the top', 'by the pill'] as const) {
      await scrollTo(article, 0.6);
      const shown = await standing(article);
      expect(shown.scrollTop).toBeGreaterThan(0);
      // The feed moves first: the reload set off by the page's clock on the next line must already
      // find the new updates.
      await moveClock(10);
      await page.clock.fastForward(120_000); // the live reload
      await expect(pill).toBeVisible();
      const kept = await standing(article);
      expect(kept.text).toBe(shown.text);
      // An update 200 pixels tall above the reader should turn an offset of 900 into 1100 and
      // leave the entry at the same place on the screen. The text alone would not show a small
      // shift.
      expect(Math.abs(kept.at - shown.at)).toBeLessThanOrEqual(1);
      expect(kept.scrollTop).toBeGreaterThan(shown.scrollTop); // the updates came above
      if (leave === 'by the pill') await pill.click();
      else await scrollTo(article, 0);
      await expect(pill).toBeHidden();
      // Polled, since the scroll may take a moment to arrive.
      await expect.poll(async () => (await standing(article)).scrollTop).toBe(0);
    }
  });
});

test('an article that no longer exists says so and leads home', async ({ page }) => {
  await startApp(page);
  await page.goto('/article/99999999');
  await expect(page.getByText('Το άρθρο δεν βρέθηκε')).toBeVisible();
  // Trying again is no help for an article that is gone, so the page must not offer it; the size
  // and share controls likewise have nothing to act on.
  await expect(page.getByText('Δοκιμάστε ξανά')).toHaveCount(0);
  await expect(page.getByLabel('Μέγεθος γραμμάτων')).toHaveCount(0);
  await expect(page.getByLabel('Κοινοποίηση')).toHaveCount(0);
  expect(await violations(page)).toEqual([]);
  await page.getByRole('button', { name: 'Στην αρχική' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('article-card').first()).toBeVisible();
});

test.describe('a long press on a club tile opens only the club', () => {
  // A tile low on the screen, below where a club page's summary and choice end:
  // on the club's page an article card lies under it.
  async function pressPoint(page: Page) {
    await startApp(page);
    await tab(page, 'Ρυθμίσεις').click();
    const tiles = clubTiles(page).getByRole('checkbox');
    await tiles.last().scrollIntoViewIfNeeded();
    const last = await tiles.last().boundingBox();
    if (last === null) throw new Error('no tile in view');
    // The wheel scrolls whatever lies under the pointer, so the pointer is first put over the
    // page.
    await page.mouse.move(206, 300);
    await page.mouse.wheel(0, last.y + last.height / 2 - 660); // the last row's middle 660 down the screen
    // The boxes are read only after the scroll has had time to settle; a point taken earlier could
    // miss its tile.
    await page.waitForTimeout(500);
    // Searched from the last tile back, taking one whose middle lies within 100 pixels of the
    // intended 660, so a scroll that stops a little short still yields a point. A tile without a
    // box gets 0 and falls outside.
    for (const tile of (await tiles.all()).reverse()) {
      const box = await tile.boundingBox();
      const middle = box === null ? 0 : box.y + box.height / 2;
      if (box !== null && middle > 560 && middle < 760) return { x: box.x + box.width / 2, y: middle };
    }
    throw new Error('no tile low in view');
  }

  async function expectOnlyTheClub(page: Page, release: () => Promise<void>, point: { x: number; y: number }) {
    // The press is still held here, so the club has to open by the hold itself and not on release.
    await expect(page).toHaveURL(/\/club\/[a-z]+$/);
    const club = page.url();
    // What the finger now rests on is an article card of the club's page.
    await expect
      .poll(() => page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="article-card"]') !== null, point))
      .toBe(true);
    // Compared after the release: a page opened and left again could restore the address, but an
    // added entry would still show in the length.
    const pages = await page.evaluate(() => history.length);
    await release();
    // Nothing is expected to happen, so there is no sign to wait for; the second gives an unwanted
    // click the time to act.
    await page.waitForTimeout(1000);
    expect(page.url()).toBe(club);
    expect(await page.evaluate(() => history.length)).toBe(pages);
    await page.goBack();
    await expect(page).toHaveURL(/\/settings$/);
  }

  test('with a mouse', async ({ page }) => {
    const point = await pressPoint(page);
    await page.mouse.move(point.x, point.y);
    await page.mouse.down();
    await expectOnlyTheClub(page, () => page.mouse.up(), point);
  });

  test.describe('with a finger', () => {
    test.use({ hasTouch: true });
    test('held, then lifted', async ({ page }) => {
      const point = await pressPoint(page);
      // Touches are sent through the browser's own protocol because `tap` presses and lifts in one
      // go, while here the finger must stay down until `release` sends a `touchEnd` without
      // points.
      const touch = await page.context().newCDPSession(page);
      await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
      await expectOnlyTheClub(page, async () => void (await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })), point);
    });

    // The counterpart of the hold: whatever keeps a lifted finger from pressing the card must not
    // swallow a short tap.
    test('a tap still presses what it touches', async ({ page }) => {
      await startApp(page);
      await page.getByRole('radio', { name: 'Μεταγραφές', exact: true }).tap();
      await expect(page.getByRole('radio', { name: 'Μεταγραφές', exact: true })).toBeChecked();
      await page.getByTestId('article-card').first().tap();
      await expect(page).toHaveURL(/\/article\/\d+$/);
    });
  });
});

test('small controls have a pointer area of 44 × 44 or more, drawn as before', async ({ page }) => {
  // The points at the edges and corners of a 44 × 44 square centred on the control all act on it.
  async function measure(control: Locator, drawn: { readonly width?: number; readonly height: number }) {
    // `elementFromPoint` finds nothing outside the window, so the control has to be in view before
    // its points are tried.
    await control.scrollIntoViewIfNeeded();
    const { box, misses } = await control.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
      // Half a pixel inside the half width of 22, which keeps the points off the very edge. Around
      // a centre of 100 they fall at 78.5, 100 and 121.5 on each axis, nine points in all.
      const half = 21.5;
      // A point counts if it hits the control or something in it, or a pointer area whose parent
      // also holds the control. A neighbour's area lying over this one would therefore be a miss.
      const own = (hit: Element | null) =>
        hit !== null && (element.contains(hit) || hit.closest('[data-testid="pointer-area"]')?.parentElement?.contains(element) === true);
      const points = [-half, 0, half].flatMap((dx) => [-half, 0, half].map((dy) => [x + dx, y + dy] as const));
      return { box: { width: box.width, height: box.height }, misses: points.filter(([px, py]) => !own(document.elementFromPoint(px, py))) };
    });
    expect(misses).toEqual([]);
    expect(Math.round(box.height)).toBe(drawn.height);
    // Checked only where a width is given; controls with a text label are as wide as their words.
    if (drawn.width !== undefined) expect(Math.round(box.width)).toBe(drawn.width);
  }

  await page.goto('/');
  await measure(page.getByRole('button', { name: 'Συνέχεια' }), { height: 40 });
  await page.getByText('Συνέχεια').click();
  await expect(page.getByTestId('article-card').first()).toBeVisible();
  // Drawn 34 high, a chip needs an area reaching 5 pixels beyond it above and below to make 44.
  for (const name of ['Όλα', 'Οι ομάδες μου', 'Μεταγραφές']) await measure(page.getByRole('radio', { name, exact: true }), { height: 34 });
  await page.getByTestId('article-card').first().click();
  for (const name of ['Πίσω', 'Μέγεθος γραμμάτων', 'Κοινοποίηση']) {
    await measure(page.getByRole('button', { name, exact: true }), { width: 40, height: 40 });
  }
  // A press at the area's corner acts as on the control.
  const size = page.getByRole('button', { name: 'Μέγεθος γραμμάτων' });
  const title = page.getByRole('heading').last();
  const box = await size.boundingBox();
  // The control is 40 wide, so its edge is 20 from the centre: 21 lies just outside what is drawn
  // but still inside the area's 22.
  await page.mouse.click((box?.x ?? 0) + (box?.width ?? 0) / 2 + 21, (box?.y ?? 0) + (box?.height ?? 0) / 2 + 21);
  await expect(title).toHaveCSS('font-size', '26px');

  await page.goto('/matches');
  for (const name of ['Προηγούμενη αγωνιστική', 'Επόμενη αγωνιστική']) await measure(page.getByRole('button', { name }), { width: 40, height: 40 });
  await page.goto('/club/kelvora');
  for (const name of ['Πίσω', 'Αφαίρεση από τις ομάδες μου']) await measure(page.getByRole('button', { name }), { width: 40, height: 40 });
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`with more contrast in the ${colorScheme} scheme every page passes the audit, fixed colours included`, async ({ page }) => {
    await page.emulateMedia({ colorScheme, contrast: 'more' });
    expect(await auditEveryPage(page)).toEqual(EVERY_PAGE_PASSES);
    // The LIVE label has left red 500 for a tone that reads.
    await page.goto('/');
    const badge = page.getByText('LIVE', { exact: true }).first();
    await expect(badge).toBeVisible();
    // The colour is on the element around the text, hence the step to the parent.
    await expect(badge.locator('..')).not.toHaveCSS('background-color', 'rgb(244, 67, 54)');
  });
}

test('the news chips say which one is chosen, and the followed clubs\' chip leads to the clubs', async ({ page }) => {
  await startApp(page);
  const chips = page.getByRole('radiogroup').getByRole('radio');
  await expect(chips.first()).toBeVisible();
  await expect(page.getByRole('radio', { checked: true })).toHaveCount(1);
  await expect(page.getByRole('radio', { checked: true })).toHaveAccessibleName('Όλα');
  await page.getByRole('radio', { name: 'Μεταγραφές', exact: true }).click();
  await expect(page.getByRole('radio', { checked: true })).toHaveCount(1);
  await expect(page.getByRole('radio', { checked: true })).toHaveAccessibleName('Μεταγραφές');

  // No club followed: the chip says so instead of an empty list.
  await tab(page, 'Ρυθμίσεις').click();
  // Relies on exactly one club being followed after the start, as a click on several matches would
  // fail. The locator is evaluated anew on the next line, where no tile may match any longer.
  await clubTiles(page).getByRole('checkbox', { checked: true }).click();
  await expect(clubTiles(page).getByRole('checkbox', { checked: true })).toHaveCount(0);
  await tab(page, 'Ειδήσεις').click();
  await page.getByRole('radio', { name: 'Οι ομάδες μου' }).click();
  await expect(page.getByText('Δεν ακολουθείτε καμία ομάδα')).toBeVisible();
  await expect(page.getByText('Δεν υπάρχουν άρθρα')).toHaveCount(0);
  await page.getByRole('button', { name: 'Επιλογή ομάδων' }).click();
  await expect(page).toHaveURL(/\/settings$/);
  await clubTiles(page).getByRole('checkbox').first().click();
  await tab(page, 'Ειδήσεις').click();
  await expect(page.getByTestId('article-card').first()).toBeVisible();
});

test('with all three kinds of match alert unticked the settings say that none will come', async ({ page }) => {
  await startApp(page);
  await tab(page, 'Ρυθμίσεις').click();
  const none = page.getByText('Δεν θα λαμβάνετε ειδοποιήσεις αγώνων');
  for (const name of ['Σέντρα', 'Γκολ']) await page.getByRole('checkbox', { name, exact: true }).click();
  // With one kind still ticked the message must not show yet; only the third click brings it.
  await expect(none).toHaveCount(0);
  await page.getByRole('checkbox', { name: 'Τελικό αποτέλεσμα', exact: true }).click();
  await expect(none).toBeVisible();
});

test('the copied-link message never covers the site button', async ({ page, context }) => {
  // Without the permission the browser could refuse the copy, and the message about it would not
  // come.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.clock.install();
  await startApp(page);
  await page.getByTestId('article-card').nth(4).click();
  const site = page.getByRole('button', { name: /Άνοιγμα στο/ });
  await expect(site).toBeVisible();
  // With `share` gone from the prototype the page finds no share sheet and copies the link
  // instead. This holds for the loaded document only, so the page must not be reloaded after it.
  await page.evaluate(() => Reflect.deleteProperty(Navigator.prototype, 'share'));
  await scrollTo(await scrollerOf(site), 1); // the button at the bottom of the screen
  // From here the page's time moves only in the steps below, so the message stays however busy the machine.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  await page.getByLabel('Κοινοποίηση').click();
  const message = page.getByText('Ο σύνδεσμος αντιγράφηκε');
  await expect(message).toBeVisible();
  // What lies at the middle of the button is the button, and it stands clear above the message.
  const atMiddle = async () => {
    // Time is paused, so each poll moves it 50 ms itself; otherwise movement driven by the page's
    // timers would never finish.
    await page.clock.runFor(50);
    const box = await site.boundingBox();
    const point = { x: (box?.x ?? 0) + (box?.width ?? 0) / 2, y: (box?.y ?? 0) + (box?.height ?? 0) / 2 };
    return page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[role="button"]')?.textContent ?? '', point);
  };
  await expect.poll(atMiddle).toContain('Άνοιγμα στο');
  const [button, bar] = await Promise.all([site.boundingBox(), message.boundingBox()]);
  // Offsets grow downwards, so the button's lower edge must not exceed the message's upper one.
  expect((button?.y ?? 0) + (button?.height ?? 0)).toBeLessThanOrEqual(bar?.y ?? 0);
});

test('a walk through every tab and an article leaves the console without a warning or an error', async ({ page }) => {
  const said: string[] = [];
  // Listening starts before the app does, so messages from the first load are caught too.
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') said.push(`${message.type()}: ${message.text()}`);
  });
  await startApp(page);
  await page.reload(); // a later start
  await expect(page.getByTestId('article-card').first()).toBeVisible();
  for (const name of ['Αγώνες', 'Βαθμολογία', 'Ρυθμίσεις', 'Ειδήσεις']) {
    await tab(page, name).click();
    // The pause lets a late warning arrive while its tab is still open.
    await page.waitForTimeout(600);
  }
  await page.getByRole('radio', { name: 'Μεταγραφές', exact: true }).click();
  await page.getByTestId('article-card').first().click();
  await expect(page.getByText(/Άνοιγμα στο/)).toBeVisible();
  await page.getByLabel('Μέγεθος γραμμάτων').click();
  await page.getByLabel('Πίσω').click();
  await expect(page.getByTestId('article-card').first()).toBeVisible();
  await page.waitForTimeout(600);
  // Comparing the whole list, not its length, makes a failure print the messages themselves.
  expect(said).toEqual([]);
});
