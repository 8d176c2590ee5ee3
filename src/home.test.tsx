// The home shell inside the real application root: tabs, onboarding and the
// routing of notification payloads.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { payloadArticleId } from './home';
import { VantaroApp } from './main';
import { navKey } from './navigation';
import { Article } from './models';
import { Api } from './services/api';
import { createNotificationService } from './services/notification_service';
import type { NotificationService } from './services/notification_types';
import { Notifier } from './services/notifier';
import { Prefs } from './services/prefs';
import { jsonObject } from './test/fixtures';
import { matchday } from './test/matches';

// Under Jest React Native is an iOS one, whose BackHandler never calls back:
// the Android one answers the device's back event as a phone does, calling
// the latest handler first and leaving the app when none takes the press.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

const json = jsonObject;

/**
 * The payload that launchDetails reports; undefined means the app was opened without a
 * notification. A test sets it before startApp, because Home asks for the launch payload in an
 * effect when it mounts.
 */
let launch: string | undefined;
/**
 * The real service with two answers replaced. launchDetails reads the variable above at the moment
 * of the call, so one object serves the tests with a launch payload and those without.
 */
const service: NotificationService = {
  ...createNotificationService(),
  async requestPermission() {
    return true;
  },
  async launchDetails() {
    return launch === undefined ? { launchedByNotification: false } : { launchedByNotification: true, payload: launch };
  },
};

const title = () => screen.getAllByRole('header')[0];
const user = () => userEvent.setup();
// The tab bar takes touches only once it has been laid out, which tests must say.
const layOutTabBar = () =>
  fireEvent(screen.getByTestId('tab-bar'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 80 } } });
const pressTab = async (name: string) => {
  layOutTabBar();
  await user().press(screen.getByRole('button', { name }));
};

/**
 * The empty async act lets promises that settle right after the mount, such as the mocked
 * requests, reach the screen before the test goes on. What takes longer is awaited with findBy
 * queries.
 */
async function startApp() {
  render(<VantaroApp />);
  await act(async () => undefined);
}

// The order matters: the storage is in place before Prefs.init runs, and the onboarded flag is set
// before a test renders, since Home decides between onboarding and tabs from the flag it finds
// when it mounts.
beforeEach(async () => {
  launch = undefined;
  Notifier.plugin = service;
  // Drops the handler that the Home of the test before assigned.
  Notifier.onTap = undefined;
  Prefs.storage = AsyncStorage;
  Prefs.reset();
  await Prefs.init();
  await Prefs.setOnboarded();
  jest.spyOn(Api, 'articles').mockResolvedValue({ articles: [], hasMore: false });
  jest.spyOn(Api, 'matches').mockResolvedValue(matchday({ round: 15, current: 15, max: 30 }));
  jest.spyOn(Api, 'table').mockResolvedValue([]);
  // The title repeats the requested id, so finding it on the screen proves that the id went from
  // payload to route to request.
  jest.spyOn(Api, 'article').mockImplementation(async (id) =>
    Article.fromJson(json({ id, title: `Άρθρο αριθμός ${id}`, created_at: '2024-03-05T14:30:00' })),
  );
});
afterEach(() => jest.restoreAllMocks());

describe('payloads', () => {
  it.each([
    ['article:123', 123],
    ['article:007', 7],
    ['article:+5', 5],
    ['article:9007199254740991', 9007199254740991],
    ['article:0', undefined],
    ['article:-0', undefined],
    ['article:-5', undefined],
    ['article:9007199254740992', undefined],
    ['article:', undefined],
    ['article:12a', undefined],
    ['article:abc', undefined],
    ['article: 12', undefined],
    ['matches', undefined],
  ])('%s names the article %s', (payload, id) => {
    // The pattern and the number check turn away different cases. "article:" and "article: 12"
    // fail the pattern, though Number would read their rests as 0 and 12. "+5" and "007" pass it
    // and become 5 and 7. "-5" and "0" pass it too, but can name no article; nor can
    // 9007199254740992, one above the largest integer a number holds safely.
    expect(payloadArticleId(payload)).toBe(id);
  });

  it('opens an article above the shown tab; back shows that tab again', async () => {
    await startApp();
    await pressTab('Βαθμολογία');
    expect(title()).toHaveTextContent('Βαθμολογία');
    await act(async () => Notifier.onTap?.('article:123'));
    expect(await screen.findByText('Άρθρο αριθμός 123')).toBeOnTheScreen();
    await act(async () => navKey.goBack());
    expect(navKey.getCurrentRoute()?.name).toBe('Home');
    expect(title()).toHaveTextContent('Βαθμολογία');
  });

  it('closes every page and shows the matches tab on "matches"', async () => {
    await startApp();
    await act(async () => Notifier.onTap?.('article:1'));
    await act(async () => Notifier.onTap?.('article:2'));
    // The home page and two article pages: a tap pushes a new page even when an article is already
    // on top.
    expect(navKey.getState()?.routes).toHaveLength(3);
    await act(async () => Notifier.onTap?.('matches'));
    expect(navKey.getState()?.routes.map((r) => r.name)).toEqual(['Home']);
    expect(title()).toHaveTextContent('Αγώνες');
  });

  it.each(['Matches', 'match', 'article:', 'article:12a', 'article:0', 'article:-1'])('ignores %s', async (payload) => {
    await startApp();
    await act(async () => Notifier.onTap?.(payload));
    expect(navKey.getCurrentRoute()?.name).toBe('Home');
    expect(navKey.canGoBack()).toBe(false);
    expect(Api.article).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Vantaro')).toBeOnTheScreen(); // still the news tab's title
  });

  it('opens the article whose notification launched the app, after the first build', async () => {
    launch = 'article:7';
    await startApp();
    expect(await screen.findByText('Άρθρο αριθμός 7')).toBeOnTheScreen();
  });
});

describe('tabs', () => {
  it('titles each tab and keeps the news, matches and table pages while the settings page is made anew', async () => {
    await startApp();
    expect(screen.getByLabelText('Vantaro')).toBeOnTheScreen();
    // Matches and table are each visited twice and the news tab is returned to, so one request
    // apiece shows that the pages were hidden and not mounted again.
    for (const name of ['Αγώνες', 'Βαθμολογία', 'Ρυθμίσεις', 'Αγώνες', 'Βαθμολογία', 'Ειδήσεις']) {
      await pressTab(name);
    }
    expect(Api.articles).toHaveBeenCalledTimes(1);
    expect(Api.matches).toHaveBeenCalledTimes(1);
    expect(Api.table).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Έκδοση 1.0.1')).toBeNull();
    await pressTab('Ρυθμίσεις');
    expect(title()).toHaveTextContent('Ρυθμίσεις');
    expect(screen.getByText('Έκδοση 1.0.1')).toBeOnTheScreen();
  });
});

describe('back', () => {
  const pressBack = () => act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
  // getByRole throws unless exactly one button matches, so this also fails when two tabs are
  // selected at once.
  const selectedTab = () => screen.getByRole('button', { selected: true });
  let leave: jest.SpyInstance;
  beforeEach(() => {
    // Leaving the app is merely recorded. A call here means that no handler took the back press.
    leave = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  });

  it.each([
    ['Βαθμολογία, then Αγώνες', ['Βαθμολογία', 'Αγώνες']],
    ['Ρυθμίσεις', ['Ρυθμίσεις']],
    ['Αγώνες, then Ειδήσεις', ['Αγώνες', 'Ειδήσεις']],
  ])('after %s selects the news tab, where it was left, and only then leaves the app', async (_name, tabs) => {
    await startApp();
    // Moves the news page away from its starting choice, so that the later check can tell the kept
    // page from a newly mounted one.
    await user().press(await screen.findByRole('radio', { name: 'Οι ομάδες μου' }));
    for (const name of tabs) await pressTab(name);
    // One press is enough even after two tabs, as selecting a tab sets a parameter of the home
    // page instead of opening a page. The last case already ends on the news tab, so its first
    // press leaves the app.
    if (tabs.at(-1) !== 'Ειδήσεις') {
      await pressBack();
      expect(leave).not.toHaveBeenCalled();
    }
    expect(selectedTab()).toHaveAccessibleName('Ειδήσεις');
    expect(screen.getByLabelText('Vantaro')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Οι ομάδες μου' })).toBeChecked(); // the same news page
    await pressBack();
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('closes a page above another tab first, then selects the news tab', async () => {
    await startApp();
    await pressTab('Βαθμολογία');
    await act(async () => Notifier.onTap?.('article:123'));
    expect(await screen.findByText('Άρθρο αριθμός 123')).toBeOnTheScreen();
    await pressBack();
    expect(navKey.getCurrentRoute()?.name).toBe('Home');
    expect(title()).toHaveTextContent('Βαθμολογία');
    await pressBack();
    expect(selectedTab()).toHaveAccessibleName('Ειδήσεις');
    await pressBack();
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('after "matches" came on the news tab leads back to the news', async () => {
    await startApp();
    await act(async () => Notifier.onTap?.('article:1'));
    await act(async () => Notifier.onTap?.('matches'));
    expect(title()).toHaveTextContent('Αγώνες');
    await pressBack();
    expect(selectedTab()).toHaveAccessibleName('Ειδήσεις');
    expect(leave).not.toHaveBeenCalled();
  });
});

describe('onboarding', () => {
  beforeEach(async () => {
    // Runs after the outer beforeEach, which set the flag to true, and takes it back before Home
    // mounts.
    await Prefs.store.setBool('onboarded', false);
  });

  it('shows the settings page with the logo and no tabs, then the news tab after "Συνέχεια"', async () => {
    await startApp();
    expect(screen.getByLabelText('Vantaro')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Βαθμολογία' })).toBeNull();
    await user().press(screen.getByText('Συνέχεια'));
    expect(Prefs.onboarded).toBe(true);
    expect(await screen.findByRole('button', { name: 'Βαθμολογία' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Vantaro')).toBeOnTheScreen();
  });

  it('stays on onboarding while storage takes the flag, says so when it refuses it, and goes on once it takes it', async () => {
    // Storage whose writes wait for the test to refuse or to let them through.
    const writes: { readonly settle: (accept: boolean) => Promise<void> }[] = [];
    // Reads go straight to AsyncStorage. A write stays pending until its settle is called:
    // settle(true) performs it and then resolves, settle(false) rejects it and leaves storage as
    // it was.
    Prefs.storage = {
      getAllKeys: () => AsyncStorage.getAllKeys(),
      multiGet: (keys) => AsyncStorage.multiGet(keys),
      setItem: (key, value) =>
        new Promise((resolve, reject) =>
          writes.push({ settle: (accept) => (accept ? AsyncStorage.setItem(key, value).then(resolve) : Promise.resolve(reject(new Error('full')))) }),
        ),
    };
    Prefs.reset();
    await Prefs.init();
    // splice(0) empties the queue as it takes it, so the second round settles just the writes made
    // after the first.
    const settleWrites = (accept: boolean) => act(async () => void (await Promise.all(writes.splice(0).map((write) => write.settle(accept)))));
    await startApp();
    await user().press(screen.getByText('Συνέχεια'));
    expect(screen.getByText('Ποιες ομάδες ακολουθείτε;')).toBeOnTheScreen(); // not the tabs while the flag is on its way
    await settleWrites(false);
    expect(await screen.findByText('Δεν ήταν δυνατή η αποθήκευση')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Βαθμολογία' })).toBeNull();
    expect(Prefs.onboarded).toBe(false);
    await user().press(screen.getByText('Συνέχεια'));
    await settleWrites(true);
    expect(await screen.findByRole('button', { name: 'Βαθμολογία' })).toBeOnTheScreen();
    // Asked of AsyncStorage directly, not of the copy Prefs holds in memory, to show that the
    // accepted write arrived.
    expect(await AsyncStorage.getItem('vantaro:onboarded')).toBe('b:1');
  });

  it('shows the matches tab, titled, after "Συνέχεια" when "matches" came during onboarding', async () => {
    await startApp();
    // With no tabs on screen this still sets the page's tab parameter. When onboarding ends, Home
    // finds index 1, shows that tab and gives the page its title.
    await act(async () => Notifier.onTap?.('matches'));
    await user().press(screen.getByText('Συνέχεια'));
    expect(await screen.findByRole('button', { name: 'Βαθμολογία' })).toBeOnTheScreen();
    expect(title()).toHaveTextContent('Αγώνες');
    expect(Api.matches).toHaveBeenCalled();
  });
});
