// Successive polls against the local feed while its clock moves through a
// matchday: kick-offs, goals, final whistles and new articles raise alerts,
// and the alerts planned from the fixtures come at their time.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { type RunningServer, startServer } from '../../devserver/server';
import { config } from '../config';
import { type RecordingNotifications, recordingNotifications } from '../test/notifications';
import { Api } from './api';
import { Notifier } from './notifier';
import { Prefs } from './prefs';

let server: RunningServer;
let notifications: RecordingNotifications;

const feedNow = async () => new Date((await (await fetch(`${server.url}/dev/clock`)).json()).now);
const advance = (minutes: number) => fetch(`${server.url}/dev/clock?advance=${minutes}`, { method: 'POST' });

let stepOn: (minutes: number) => Promise<void> = async () => undefined;
const titles = () => notifications.shown.map((n) => n.title);

beforeEach(async () => {
  server = await startServer({ port: 0, anchor: new Date('2026-12-19T17:40:00+02:00') });
  config.siteOrigin = server.url;
  await AsyncStorage.clear();
  Prefs.storage = AsyncStorage;
  Prefs.reset();
  await Prefs.init();
  notifications = recordingNotifications();
  Notifier.plugin = notifications.service;
  // The alerts are planned on the feed's time, as `npm run poll` does.
  let now = await feedNow();
  Notifier.clock = () => now;
  await Prefs.setFavorites((await Api.meta()).clubs.map((club) => club.slug));
  // Each step: the feed's clock moves on, the phone posts what is due, then a poll runs.
  stepOn = async (minutes) => {
    await advance(minutes);
    now = await feedNow();
    notifications.fire(now);
    await Notifier.poll();
  };
});
afterEach(() => server.close());

it('raises every kind of alert over an evening of the feed', async () => {
  await Notifier.poll(); // the first poll only remembers
  expect(titles()).toEqual([]);
  for (let minutes = 0; minutes < 240; minutes += 5) await stepOn(5);
  const news = titles().filter((t) => !['Σέντρα!', 'ΓΚΟΛ!', 'Τελικό αποτέλεσμα'].includes(t));
  expect(titles()).toContain('Σέντρα!');
  expect(titles()).toContain('ΓΚΟΛ!');
  expect(titles()).toContain('Τελικό αποτέλεσμα');
  expect(news.length).toBeGreaterThan(0);
});

it('announces each kick-off of the evening once, by its planned alert or by the poll', async () => {
  const kinds = async () => {
    const { matches, live } = await Api.matches();
    return new Map([...matches, ...live].map((match) => [match.id, match.kind]));
  };
  const before = await kinds();
  await Notifier.poll();
  expect(notifications.waiting.size).toBeGreaterThan(0); // this evening's and the next matchday's kick-offs
  for (let minutes = 0; minutes < 240; minutes += 5) await stepOn(5);
  const after = await kinds();
  const kickedOff = [...before].filter(([id, kind]) => kind === 'ns' && ['live', 'ft'].includes(after.get(id) ?? '')).map(([id]) => id);
  expect(kickedOff.length).toBeGreaterThan(0);
  const announced = notifications.shown.filter((n) => n.title === 'Σέντρα!').map((n) => n.id);
  expect(announced.sort()).toEqual(kickedOff.sort());
});

it('tells and refuses bad clock moves on its own route, apart from the feed', async () => {
  const bad = await fetch(`${server.url}/dev/clock?advance=soon`, { method: 'POST' });
  expect(bad.status).toBe(400);
  const now = await (await fetch(`${server.url}/dev/clock`)).json();
  expect(now.anchor).toBe('2026-12-19T15:40:00.000Z');
});
