// Successive polls against the local feed while its clock moves through a
// matchday: kick-offs, goals, final whistles and new articles raise alerts.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { type RunningServer, startServer } from '../../devserver/server';
import { config } from '../config';
import { Api } from './api';
import { Notifier } from './notifier';
import { Prefs } from './prefs';

let server: RunningServer;
const titles: string[] = [];

beforeAll(async () => {
  server = await startServer({ port: 0, anchor: new Date('2026-12-19T17:40:00+02:00') });
  config.siteOrigin = server.url;
  Prefs.storage = AsyncStorage;
  await Prefs.init();
  Notifier.plugin = {
    async initialize() {},
    async show(_id, title) {
      titles.push(title);
    },
    async requestPermission() {
      return undefined;
    },
    async launchDetails() {
      return undefined;
    },
  };
});
afterAll(() => server.close());

it('raises every kind of alert over an evening of the feed', async () => {
  await Prefs.setFavorites((await Api.meta()).clubs.map((club) => club.slug));
  await Notifier.poll(); // the first poll only remembers
  expect(titles).toEqual([]);
  for (let minutes = 0; minutes < 240; minutes += 5) {
    await fetch(`${server.url}/dev/clock?advance=5`, { method: 'POST' });
    await Notifier.poll();
  }
  const news = titles.filter((t) => !['Σέντρα!', 'ΓΚΟΛ!', 'Τελικό αποτέλεσμα'].includes(t));
  expect(titles).toContain('Σέντρα!');
  expect(titles).toContain('ΓΚΟΛ!');
  expect(titles).toContain('Τελικό αποτέλεσμα');
  expect(news.length).toBeGreaterThan(0);
});

it('tells and refuses bad clock moves on its own route, apart from the feed', async () => {
  const bad = await fetch(`${server.url}/dev/clock?advance=soon`, { method: 'POST' });
  expect(bad.status).toBe(400);
  const now = await (await fetch(`${server.url}/dev/clock`)).json();
  expect(now.anchor).toBe('2026-12-19T15:40:00.000Z');
});
