// The home shell inside the real application root: tabs, onboarding and the
// routing of notification payloads.
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { VantaroApp, navKey, payloadArticleId } from './main';
import { Article, MatchesData } from './models';
import { Api } from './services/api';
import { createNotificationService } from './services/notification_service';
import type { NotificationService } from './services/notification_types';
import { Notifier } from './services/notifier';
import { Prefs } from './services/prefs';
import { jsonObject } from './test/fixtures';

const json = jsonObject;

let launch: string | undefined;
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

async function startApp() {
  render(<VantaroApp />);
  await act(async () => undefined);
}

beforeEach(async () => {
  launch = undefined;
  Notifier.plugin = service;
  Notifier.onTap = undefined;
  Prefs.reset();
  await Prefs.init();
  await Prefs.setOnboarded();
  jest.spyOn(Api, 'articles').mockResolvedValue({ articles: [], hasMore: false });
  jest.spyOn(Api, 'matches').mockResolvedValue(
    MatchesData.fromJson(json({ live: [], matches: [], round: 15, current_round: 15, max_round: 30 })),
  );
  jest.spyOn(Api, 'table').mockResolvedValue([]);
  jest.spyOn(Api, 'article').mockImplementation(async (id) =>
    Article.fromJson(json({ id, title: `Άρθρο αριθμός ${id}`, created_at: '2024-03-05T14:30:00' })),
  );
});
afterEach(() => jest.restoreAllMocks());

describe('payloads', () => {
  it.each([
    ['article:123', 123],
    ['article:-5', -5],
    ['article:', undefined],
    ['article:12a', undefined],
    ['article:abc', undefined],
    ['article: 12', undefined],
    ['matches', undefined],
  ])('%s names the article %s', (payload, id) => {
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
    expect(navKey.getState()?.routes).toHaveLength(3);
    await act(async () => Notifier.onTap?.('matches'));
    expect(navKey.getState()?.routes.map((r) => r.name)).toEqual(['Home']);
    expect(title()).toHaveTextContent('Αγώνες');
  });

  it.each(['Matches', 'match', 'article:', 'article:12a'])('ignores %s', async (payload) => {
    await startApp();
    await act(async () => Notifier.onTap?.(payload));
    expect(navKey.getCurrentRoute()?.name).toBe('Home');
    expect(navKey.canGoBack()).toBe(false);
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

describe('onboarding', () => {
  beforeEach(async () => {
    await Prefs.sp.setBool('onboarded', false);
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

  it('shows the matches tab, titled, after "Συνέχεια" when "matches" came during onboarding', async () => {
    await startApp();
    await act(async () => Notifier.onTap?.('matches'));
    await user().press(screen.getByText('Συνέχεια'));
    expect(await screen.findByRole('button', { name: 'Βαθμολογία' })).toBeOnTheScreen();
    expect(title()).toHaveTextContent('Αγώνες');
    expect(Api.matches).toHaveBeenCalled();
  });
});
