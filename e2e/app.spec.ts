// The web build against the local feed (held at a fixed time), in a browser
// set to English: everything must still be Greek.
import { type Page, expect } from '@playwright/test';

import { EVERY_PAGE_PASSES, auditEveryPage, clubTiles, startApp, tab, test } from './helpers';

test('a first launch goes through onboarding to the news tab', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Συνέχεια')).toBeVisible();
  // Checked once the button is visible, since a page not yet drawn would have no tabs either.
  await expect(tab(page, 'Αγώνες')).toHaveCount(0);
  await page.getByText('Συνέχεια').click();
  await expect(tab(page, 'Ειδήσεις')).toBeVisible();
  await expect(page.getByText('Όλα', { exact: true })).toBeVisible();
  // The reload drops everything held in memory, so onboarding can stay away only if its end was
  // stored.
  await page.reload();
  await expect(page.getByText('Συνέχεια')).toHaveCount(0);
  expect(await page.title()).toBe('Vantaro');
  expect(await page.locator('html').getAttribute('lang')).toBe('el');
});

test('the news list pages as it scrolls, with a bounded number of rows mounted', async ({ page }) => {
  await startApp(page);
  // A later start, as every start after the first one is.
  const pages: string[] = [];
  // Attached after the first start and before the reload, so the list holds the requests of the
  // second start alone.
  page.on('request', (request) => {
    const url = new URL(request.url());
    // A list request without a page number is recorded as an empty text, which would fail the
    // comparison below.
    if (url.searchParams.get('r') === 'articles') pages.push(url.searchParams.get('page') ?? '');
  });
  await page.reload();
  const list = page.getByTestId('news-list');
  const rows = page.getByTestId('article-card');
  await expect(rows.first()).toBeVisible();
  // The locator is resolved afresh at each use, so later it means whichever row is the first one
  // mounted by then. The title has to be kept as text to recognise the row again.
  const firstTitle = await rows.first().getByTestId('article-title').textContent();
  // Ends as soon as page 10 is asked for, or after 40 rounds of 250 ms, about ten seconds. The
  // comparison below then shows that pages came in order, with none skipped or asked for twice.
  for (let i = 0; i < 40 && !pages.includes('10'); i++) {
    // scrollHeight is more than scrollTop can reach; the browser stops at the bottom.
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForTimeout(250);
  }
  // The start-up poll's page 1 and the list's are one request.
  expect(pages).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
  const mounted = await rows.count();
  expect(mounted).toBeGreaterThan(0);
  // The lower bound catches an empty list, the upper one a list that keeps every loaded row in the
  // document.
  expect(mounted).toBeLessThan(100); // of the 183 articles loaded
  // The rows let go far above are drawn again on the way back.
  await expect(rows.first().getByTestId('article-title')).not.toHaveText(firstTitle ?? '');
  await list.evaluate((el) => (el.scrollTop = 0));
  await expect(rows.first().getByTestId('article-title')).toHaveText(firstTitle ?? '');
  // A row can be mounted and still lie outside the screen, so the right title alone would not
  // prove that the list is back at its top.
  await expect(rows.first()).toBeInViewport();
});

test('a chip filters the news', async ({ page }) => {
  await startApp(page);
  await page.getByRole('radio', { name: 'Μεταγραφές', exact: true }).click();
  const cards = page.getByTestId('article-card');
  // This waits for the filtered list. cards.all() on the next line does not wait and takes the
  // cards that are there at that moment.
  await expect(cards.first()).toContainText('Μεταγραφές');
  for (const card of (await cards.all()).slice(0, 5)) await expect(card).toContainText('Μεταγραφές');
});

test('an article opens, steps its text size, and back returns to the same place', async ({ page }) => {
  await startApp(page);
  const list = page.getByTestId('news-list');
  await page.getByTestId('article-card').first().waitFor();
  // Far enough down that a return to the top could not pass for a return to the same place.
  await list.evaluate((el) => (el.scrollTop = 900));
  await page.waitForTimeout(300);
  // The place is where the list stands as the card is pressed (brought into view first, if it is not).
  const card = page.getByTestId('article-card').nth(6);
  await card.scrollIntoViewIfNeeded();
  // A click would itself scroll a card that is out of view. With that already done above, the
  // number read here still holds when the card is pressed.
  const before = await list.evaluate((el) => el.scrollTop);
  expect(before).toBeGreaterThan(0);
  await card.click();
  const size = page.getByLabel('Μέγεθος γραμμάτων');
  await expect(size).toBeVisible();
  await expect(page.getByText(/Άνοιγμα στο/)).toBeVisible();
  const title = page.getByRole('heading').last();
  // A function, so that each reading takes the style as it is after the latest press.
  const fontSize = () => title.evaluate((el) => getComputedStyle(el).fontSize);
  const sizes = [await fontSize()];
  for (let i = 0; i < 4; i++) {
    await size.click();
    sizes.push(await fontSize());
  }
  // Five readings from four presses: 24 at the start, then 26 and 28, round to the smallest, 22,
  // and back to 24. The button therefore goes through four sizes in a circle.
  expect(sizes).toEqual(['24px', '26px', '28px', '22px', '24px']);
  await page.getByLabel('Πίσω').click();
  await expect(list).toBeVisible();
  // Compared to the exact pixel, with no tolerance.
  expect(await list.evaluate((el) => el.scrollTop)).toBe(before);
});

test('matchdays step forward and back, and the current one returns', async ({ page }) => {
  await startApp(page);
  await tab(page, 'Αγώνες').click();
  await expect(page.getByText('Live τώρα')).toBeVisible();
  await expect(page.getByText('15η αγωνιστική', { exact: true })).toBeVisible();
  await page.getByLabel('Επόμενη αγωνιστική').click();
  await expect(page.getByText('16η αγωνιστική', { exact: true })).toBeVisible();
  // The arrows step from the matchday on screen: each step once the one before it is shown.
  await page.getByLabel('Προηγούμενη αγωνιστική').click();
  await expect(page.getByText('15η αγωνιστική', { exact: true })).toBeVisible();
  await page.getByLabel('Προηγούμενη αγωνιστική').click();
  await expect(page.getByText('14η αγωνιστική', { exact: true })).toBeVisible();
  // Pressed on matchday 14, one step away from the current 15, so that the button has something to
  // change.
  await page.getByText('Τρέχουσα αγωνιστική').click();
  await expect(page.getByText('15η αγωνιστική', { exact: true })).toBeVisible();
});

test('a table row opens its club, the star follows it, and settings show it after a reload', async ({ page }) => {
  await startApp(page);
  await tab(page, 'Βαθμολογία').click();
  // A row's accessible name begins with its place, as in "3 " and then a letter. Κέλβορα is left
  // out because it is followed from the start: its page would offer removal, not the star this
  // test presses.
  const row = page.getByRole('button', { name: /^\d+ \D/ }).filter({ hasNotText: 'Κέλβορα' }).first();
  await expect(row).toBeVisible();
  await row.click();
  await page.getByLabel('Προσθήκη στις ομάδες μου').click();
  await expect(page.getByText(/^Θα λαμβάνετε ειδοποιήσεις για /)).toBeVisible();
  // The same action now carries the opposite label, which is how the test reads the state of the
  // star.
  await expect(page.getByLabel('Αφαίρεση από τις ομάδες μου')).toBeVisible();
  await page.reload(); // the club's page again, from its address
  await expect(page.getByLabel('Αφαίρεση από τις ομάδες μου')).toBeVisible();
  await page.getByLabel('Πίσω').click();
  await tab(page, 'Ρυθμίσεις').click();
  // Two clubs: the one followed by default and the one just added.
  await expect(clubTiles(page).getByRole('checkbox', { checked: true })).toHaveCount(2);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`every tab in the ${colorScheme} scheme`, async ({ page }, info) => {
    // Set before the app starts, so that its first drawing is already in this scheme.
    await page.emulateMedia({ colorScheme });
    await startApp(page);
    // Takes the first element in document order with a background of its own. A transparent one
    // computes to rgba(0, 0, 0, 0) and is passed over.
    const background = await page.evaluate(() => {
      const colours = [...document.querySelectorAll('#root div')].map((d) => getComputedStyle(d).backgroundColor);
      return colours.find((c) => c !== 'rgba(0, 0, 0, 0)') ?? '';
    });
    // Pulls the numbers out of a text such as "rgb(20, 20, 20)". Those average 20, which is not
    // above 128 and so counts as dark; white averages 255 and counts as light.
    const [r = 0, g = 0, b = 0] = (background.match(/\d+/g) ?? []).map(Number);
    expect((r + g + b) / 3 > 128).toBe(colorScheme === 'light');
    for (const name of ['Ειδήσεις', 'Αγώνες', 'Βαθμολογία', 'Ρυθμίσεις']) {
      await tab(page, name).click();
      // A fixed wait so that the tab can settle before its picture is taken. The picture is saved
      // with the test's output and compared with nothing.
      await page.waitForTimeout(1200);
      await page.screenshot({ path: info.outputPath(`${name}-${colorScheme}.png`) });
    }
    // No English left on any page of the tabs.
    const text = await page.evaluate(() => document.body.innerText);
    // Matches whole words with these capitals, so "News" is found on its own but not inside a
    // longer word.
    expect(text).not.toMatch(/\b(Back|Loading|Retry|Settings|News|Search|Close)\b/);
  });
}

test('a damaged stored value reads as its default and never blanks a page', async ({ page }) => {
  await startApp(page);
  await page.evaluate(() => {
    // A stored list is "l:" followed by JSON, as the value read back further down shows. Here the
    // prefix is right but the JSON is not; the next key has no prefix at all.
    localStorage.setItem('vantaro:favorites', 'l:not json');
    localStorage.setItem('vantaro:match_alerts', 'garbage');
    localStorage.setItem('vantaro:match_state', 'i:7');
  });
  // The damage was done behind the running app's back, so it takes a new start for the values to
  // be read.
  await page.reload();
  await expect(page.getByTestId('article-card').first()).toBeVisible();
  await tab(page, 'Αγώνες').click();
  await expect(page.getByText('Live τώρα')).toBeVisible();
  await tab(page, 'Ρυθμίσεις').click();
  await expect(clubTiles(page).getByRole('checkbox', { checked: true })).toHaveCount(1); // the home club, by default
  await expect(page.getByRole('switch', { name: 'Αγώνες των ομάδων μου' })).toBeChecked();
  // The next change replaces the damaged value.
  await clubTiles(page).getByRole('checkbox', { checked: false }).first().click();
  await expect(clubTiles(page).getByRole('checkbox', { checked: true })).toHaveCount(2);
  // The home club comes first and the picked one after it, so the change was added to the default
  // list and then written in the proper form.
  expect(await page.evaluate(() => localStorage.getItem('vantaro:favorites'))).toMatch(/^l:\["kelvora","[a-z]+"\]$/);

  // Done last, because it brings back onboarding, which stands in front of the tabs used above.
  await page.evaluate(() => localStorage.setItem('vantaro:onboarded', 'garbage'));
  await page.reload();
  await expect(page.getByText('Συνέχεια')).toBeVisible(); // not onboarded, as on a first launch
});

test('a refresh while the feed is down keeps what is shown, without a message', async ({ page }) => {
  await startApp(page);
  const cards = page.getByTestId('article-card');
  await expect(cards.first()).toBeVisible();
  // The first line of the card's text is enough to recognise the card after the failed refreshes.
  const shown = (await cards.first().innerText()).split('\n')[0] ?? '';
  // Each tab is opened while the feed still answers, so that each has something to keep when it
  // stops.
  await tab(page, 'Αγώνες').click();
  await expect(page.getByText('Live τώρα')).toBeVisible();
  await tab(page, 'Βαθμολογία').click();
  await expect(page.getByText(/υπολογίζεται/)).toBeVisible();
  // From here on every request to the feed fails as a refused connection, whatever its query.
  await page.route('**/appapi.php**', (route) => route.abort('connectionrefused'));
  for (const name of ['Ειδήσεις', 'Αγώνες', 'Βαθμολογία']) {
    await tab(page, name).click();
    // Limited to the visible button, so that the press goes to the tab on screen and not to one
    // that is mounted but hidden.
    const refresh = page.getByRole('button', { name: 'Ανανέωση' }).filter({ visible: true });
    await expect(refresh).toBeEnabled();
    await refresh.click();
    // A refresh that failed must leave the button usable, so that the reader can try again.
    await expect(refresh).toBeEnabled();
    await expect(page.getByText('Δεν ήταν δυνατή η φόρτωση')).toHaveCount(0);
  }
  await tab(page, 'Ειδήσεις').click();
  await expect(cards.first()).toContainText(shown);
  await cards.first().click();
  await expect(page.getByText(/Άνοιγμα στο/)).toBeVisible(); // the list's copy
});

test.describe('addresses', () => {
  const path = (page: Page) => new URL(page.url()).pathname;
  // Pages underneath may stay mounted with headings of their own; the visible one latest in the
  // document is taken as the title.
  const title = (page: Page) => page.getByRole('heading').filter({ visible: true }).last();

  test('follow the pages, with the browser\'s back, forward and reload', async ({ page }) => {
    await startApp(page);
    const first = page.getByTestId('article-card').first();
    const headline = (await first.innerText()).split('\n')[0] ?? '';
    await first.click();
    await expect(page).toHaveURL(/\/article\/\d+$/);
    await expect(title(page)).toHaveText(headline);
    // Kept so that going forward can be checked against this very article, not just against the
    // form of an article address.
    const article = path(page);
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByTestId('article-card').first()).toBeVisible();
    await page.goForward();
    await expect(page).toHaveURL(new RegExp(`${article}$`));
    await page.reload();
    await expect(title(page)).toHaveText(headline); // fetched by id, as a notification tap opens it
    // After the reload the app's own back button must still lead to the news, though the page was
    // opened straight from its address.
    await page.getByLabel('Πίσω').click();
    await expect(page).toHaveURL(/\/$/);

    await tab(page, 'Βαθμολογία').click();
    await expect(page).toHaveURL(/\/table$/);
    // Any club will do here, Κέλβορα included, since only the address is checked.
    await page.getByRole('button', { name: /^\d+ \D/ }).first().click();
    await expect(page).toHaveURL(/\/club\/[a-z]+$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/table$/);
    await tab(page, 'Αγώνες').click();
    await expect(page).toHaveURL(/\/matches$/);
    // After a reload nothing but the address can say which tab to select.
    await page.reload();
    await expect(page.getByText(/η αγωνιστική/)).toBeVisible();
    await expect(tab(page, 'Αγώνες')).toHaveAttribute('aria-selected', 'true');
  });

  test('a pasted address opens its page, and one of no page the home page', async ({ page, request }) => {
    // Ids, titles and slugs are taken from the feed itself, so the test does not depend on
    // particular generated articles or clubs.
    const { items } = await (await request.get('/appapi.php?r=articles')).json();
    const { clubs } = await (await request.get('/appapi.php?r=meta')).json();
    // A first launch: onboarding comes first, then the asked page.
    await page.goto(`/article/${items[0].id}`);
    // The address asked for must outlast onboarding: the article opens, not the news list.
    await page.getByText('Συνέχεια').click();
    await expect(title(page)).toHaveText(items[0].title);
    // Each goto loads the app anew, so every address here is opened from a cold start.
    await page.goto(`/club/${clubs[1].slug}`);
    await expect(page.getByRole('heading', { name: clubs[1].name })).toBeVisible();
    await page.goto('/settings');
    await expect(tab(page, 'Ρυθμίσεις')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('banner').getByText('Ρυθμίσεις', { exact: true })).toBeVisible(); // the tab's own title
    // Four ways to name no page: an id without digits, one that only begins with digits and that a
    // lenient parser would read as 12, a well-formed club address for an unknown club, and an
    // unknown path.
    for (const nowhere of ['/article/abc', '/article/12a', '/club/nobody', '/scores']) {
      await page.goto(nowhere);
      await expect(page).toHaveURL(/\/$/);
      await expect(page.getByTestId('article-card').first()).toBeVisible();
    }
  });

  test('back from another tab selects the news tab as it was left, and back on the news tab leaves', async ({ page }) => {
    // Gives the history an entry that is not the app's, so that the last step back has somewhere
    // to go.
    await page.goto('/appapi.php?r=meta'); // a page before the app
    await startApp(page);
    // The count before any tab is switched, against which the switches are measured.
    const entries = await page.evaluate(() => history.length);
    const chip = page.getByRole('radio', { name: 'Μεταγραφές', exact: true });
    await chip.click();
    const news = tab(page, 'Ειδήσεις');
    // One entry for leaving the news tab; the switches after it replace it.
    for (const [name, address] of [['Βαθμολογία', /\/table$/], ['Αγώνες', /\/matches$/], ['Ρυθμίσεις', /\/settings$/]] as const) {
      await tab(page, name).click();
      await expect(page).toHaveURL(address);
    }
    // Three switches add one entry. If each of them added its own, the count would be entries + 3.
    expect(await page.evaluate(() => history.length)).toBe(entries + 1);
    // One step back from the settings therefore lands on the news, without passing through the
    // matches or the table.
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(news).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('banner').getByLabel('Vantaro')).toBeVisible();
    // The chip chosen before the switches is still set, so the news tab kept its state and was not
    // started again.
    await expect(chip).toBeChecked();

    // A page above another tab closes first.
    await tab(page, 'Βαθμολογία').click();
    await page.getByRole('button', { name: /^\d+ \D/ }).first().click();
    await expect(page).toHaveURL(/\/club\/[a-z]+$/);
    // The history now holds the page before the app, the news, the table and the club. Three steps
    // back undo them one at a time, and the last one leaves the app.
    await page.goBack();
    await expect(page).toHaveURL(/\/table$/);
    await expect(tab(page, 'Βαθμολογία')).toHaveAttribute('aria-selected', 'true');
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(news).toHaveAttribute('aria-selected', 'true');
    await expect(chip).toBeChecked();
    await page.goBack();
    await expect(page).toHaveURL(/\/appapi\.php\?r=meta$/);
  });

  test('an address that begins with "//" opens its page at the page\'s own address, also after a reload', async ({ page, request }) => {
    const { items } = await (await request.get('/appapi.php?r=articles')).json();
    await startApp(page);
    const { origin } = new URL(page.url());
    // Each entry holds the address as typed, the address the page must end up with, and something
    // to see there. The locators can be made before any page is opened, because they search only
    // when used.
    for (const [address, own, shown] of [
      ['//club/kelvora', '/club/kelvora', page.getByRole('heading', { name: /Κέλβορα/ })],
      [`//article/${items[0].id}`, `/article/${items[0].id}`, page.getByRole('heading', { name: items[0].title, exact: true })],
      ['///settings', '/settings', page.getByText(/Έκδοση/)],
      ['//', '/', page.getByTestId('article-card').first()],
    ] as const) {
      // As a typed address: relative to the page, the browser would read "//" as a host.
      await page.goto(origin + address);
      // The second round reloads the corrected address, which must open the same page again.
      for (const load of ['as typed', 'reloaded']) {
        if (load === 'reloaded') await page.reload();
        // The message names the address and the round, since eight cases fail on this one line.
        await expect(shown, `${address} ${load}`).toBeVisible();
        await expect(page).toHaveURL(origin + own);
        // Looked for after the page's content is visible, when an error view would have had its
        // chance to appear.
        await expect(page.getByText('Κάτι πήγε στραβά')).toHaveCount(0);
      }
    }
  });

  test('an article address whose id can name no article opens the home page without asking the feed', async ({ page }) => {
    await startApp(page);
    const asked: string[] = [];
    page.on('request', (sent) => {
      // Only "article" counts. The home page's own list asks for "articles" and must not be taken
      // for a lookup by id.
      if (new URL(sent.url()).searchParams.get('r') === 'article') asked.push(sent.url());
    });
    // 0 and -1 are out of range. The others turn into numbers, 007 into 7, but are not written as
    // the feed's ids are, so they must not be taken for them.
    for (const id of ['0', '-1', '-0', '00', '007']) {
      await page.goto(`/article/${id}`);
      await expect(page).toHaveURL(/\/$/);
      await expect(page.getByTestId('article-card').first()).toBeVisible();
    }
    // Checked once after all five addresses. Each was given time until the news list was on
    // screen, so a request made on the way would be in the list.
    expect(asked).toEqual([]);
  });
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`every page passes an accessibility audit in the ${colorScheme} scheme`, async ({ page }) => {
    await page.emulateMedia({ colorScheme });
    // The audit's whole result is compared, so any difference on any page fails the test.
    expect(await auditEveryPage(page)).toEqual(EVERY_PAGE_PASSES);
  });
}

test('a choice and a switch are each one named control that says its state', async ({ page }) => {
  await startApp(page);
  await tab(page, 'Ρυθμίσεις').click();
  const all = page.getByRole('radio', { name: 'Όλες οι ειδήσεις' });
  await expect(all).toHaveAttribute('aria-checked', 'true');
  // Counts every radio on the page: a choice built from two nested controls would raise the number
  // above three.
  await expect(page.getByRole('radio')).toHaveCount(3);
  await page.getByRole('radio', { name: 'Καμία ειδοποίηση ειδήσεων' }).click();
  // The locator must match exactly one element, so this also proves that the earlier choice was
  // released.
  await expect(page.getByRole('radio', { checked: true })).toHaveAccessibleName('Καμία ειδοποίηση ειδήσεων');
  const alerts = page.getByRole('switch', { name: 'Αγώνες των ομάδων μου' });
  await expect(alerts).toBeChecked();
  await expect(page.getByRole('switch')).toHaveCount(1);
  await alerts.click();
  await expect(alerts).not.toBeChecked();
});

test('a tooltip closes when its action is pressed and when the pointer leaves', async ({ page }) => {
  await startApp(page);
  await page.getByTestId('article-card').first().click();
  const size = page.getByLabel('Μέγεθος γραμμάτων');
  // Finds the tooltip by its text. The button bears the same words as its label, which a search by
  // text does not match.
  const tooltip = page.getByText('Μέγεθος γραμμάτων', { exact: true });
  await size.hover();
  await expect(tooltip).toBeVisible();
  await size.click();
  await expect(tooltip).toBeHidden();
  // After the click the pointer still rests on the button. It has to leave first for the next
  // hover to count as a new one.
  await page.mouse.move(0, 0);
  await size.hover();
  await expect(tooltip).toBeVisible();
  // This time nothing is pressed, so leaving alone must close the tooltip.
  await page.mouse.move(200, 500);
  await expect(tooltip).toBeHidden();
});

test('sharing without a share sheet copies the article\'s address', async ({ page, context, request }) => {
  // Writing is for the app's copy action, reading for the check at the end.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const { items } = await (await request.get('/appapi.php?r=articles')).json();
  await startApp(page);
  await page.goto(`/article/${items[0].id}`);
  // The function sits on the prototype, so deleting it from navigator itself would change nothing.
  // It is done after the page has loaded, because each new document brings the function back.
  await page.evaluate(() => Reflect.deleteProperty(Navigator.prototype, 'share'));
  await page.getByLabel('Κοινοποίηση').click();
  await expect(page.getByText('Ο σύνδεσμος αντιγράφηκε')).toBeVisible();
  // What is copied is the article's url from the feed, not the address shown in the browser.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(items[0].url);
});

test('a club\'s page shows its next match or last result and its standing above its news', async ({ page, request }) => {
  const { rows } = await (await request.get('/appapi.php?r=table')).json();
  const { clubs } = await (await request.get('/appapi.php?r=meta')).json();
  // The table has an order of its own, so the club's row is found by slug and not by position.
  const row = rows.find((entry: { slug: string }) => entry.slug === clubs[2].slug);
  await startApp(page);
  await page.goto(`/club/${clubs[2].slug}`);
  // Which of the three headings appears depends on the club's matches, so any of them will do.
  await expect(page.getByRole('heading', { name: /^(Live τώρα|Επόμενος αγώνας|Τελευταίος αγώνας)$/ }).first()).toBeVisible();
  // Built from the feed's row: place 3, 28 points and 14 games would read "3η θέση · 28 βαθμοί ·
  // 14 αγώνες".
  await expect(page.getByText(`${row.pos}η θέση · ${row.pts} βαθμοί · ${row.p} αγώνες`)).toBeVisible();
  await expect(page.getByTestId('article-card').filter({ visible: true }).first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('club.png') });
});

test('the match alerts offer their kinds, the reminder off at first, written at once, hidden with the switch off', async ({ page }) => {
  await startApp(page);
  await tab(page, 'Ρυθμίσεις').click();
  const kinds = ['Σέντρα', 'Γκολ', 'Τελικό αποτέλεσμα'];
  for (const name of kinds) await expect(page.getByRole('checkbox', { name, exact: true })).toBeChecked();
  await expect(page.getByRole('checkbox', { name: 'Υπενθύμιση πριν τη σέντρα', exact: true })).not.toBeChecked();
  await page.getByRole('checkbox', { name: 'Γκολ', exact: true }).click();
  await expect(page.getByRole('checkbox', { name: 'Γκολ', exact: true })).not.toBeChecked();
  // Read directly after the press, with no save button in between. Removing the goals leaves the
  // other two in their order.
  expect(await page.evaluate(() => localStorage.getItem('vantaro:match_alert_kinds'))).toBe('l:["kickoff","final"]');
  await page.getByRole('switch', { name: 'Αγώνες των ομάδων μου' }).click();
  await expect(page.getByRole('checkbox', { name: 'Σέντρα', exact: true })).toHaveCount(0);
  await page.reload();
  // This works only if the switch was still off after the reload. Had it come back on, the press
  // would turn it off and the checkboxes expected below would be missing.
  await page.getByRole('switch', { name: 'Αγώνες των ομάδων μου' }).click();
  // Hiding the kinds did not reset them: the goals are still off and the result still on.
  await expect(page.getByRole('checkbox', { name: 'Γκολ', exact: true })).not.toBeChecked();
  await expect(page.getByRole('checkbox', { name: 'Τελικό αποτέλεσμα', exact: true })).toBeChecked();
});

test('the feed answers on the same origin', async ({ request }) => {
  // A relative address resolves against the same base as page.goto('/'), so the feed must be
  // served where the app is.
  const meta = await request.get('/appapi.php?r=meta');
  expect(meta.status()).toBe(200);
  expect((await meta.json()).clubs.length).toBeGreaterThanOrEqual(16);
});
