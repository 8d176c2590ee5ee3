// `npm run poll`: one real poll in Node against the local feed (or SITE_ORIGIN),
// with the preferences kept in a file (POLL_PREFS, default .poll-prefs.json).
// Prints every notification it raises, the alerts it plans
// ("scheduled <local date and time> <title>: <body>") and those it withdraws
// ("cancelled <title>: <body>"), then the stored keys. The planned alerts wait
// in the same file, as the phone would keep them; at the start of a run those
// whose time has come by the feed's clock are posted first, as the phone
// would have posted them meanwhile.
import { config } from '../src/config';
import { createNotificationService } from '../src/services/notification_service';
import type { ScheduledNotification } from '../src/services/notification_types';
import { Notifier } from '../src/services/notifier';
import { Prefs } from '../src/services/prefs';
import { fileStorage } from './file_storage';

const prefsFile = process.env.POLL_PREFS ?? '.poll-prefs.json';
config.siteOrigin = process.env.SITE_ORIGIN ?? 'http://127.0.0.1:8080';
Prefs.storage = fileStorage(prefsFile, (copy) =>
  console.error(`${prefsFile} was not a JSON object: kept as ${copy}, starting from an empty store`),
);
// Beside the preferences, outside their "vantaro:" keys.
const WAITING_KEY = 'poll:scheduled';

interface Waiting extends ScheduledNotification {
  readonly channel: string;
}

const pad = (n: number) => String(n).padStart(2, '0');
const localTime = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;

/** The feed's own time where it tells one (the local feed's clock, which can be moved), else this machine's. */
async function feedTime(): Promise<Date> {
  try {
    const answer = await fetch(new URL('/dev/clock', config.siteOrigin), { signal: AbortSignal.timeout(5_000) });
    const body: unknown = answer.ok ? await answer.json() : undefined;
    const now = typeof body === 'object' && body !== null && 'now' in body && typeof body.now === 'string' ? new Date(body.now) : undefined;
    if (now !== undefined && !Number.isNaN(now.getTime())) return now;
  } catch {
    // no such route: a real site
  }
  return new Date();
}

function waitingOf(item: unknown): Waiting | undefined {
  if (typeof item !== 'object' || item === null) return undefined;
  const field = (key: string): unknown => Reflect.get(item, key);
  const [id, at, title, body, channel, payload] = ['id', 'at', 'title', 'body', 'channel', 'payload'].map(field);
  if (typeof id !== 'number' || typeof at !== 'string') return undefined;
  if (typeof title !== 'string' || typeof body !== 'string' || typeof channel !== 'string' || typeof payload !== 'string') return undefined;
  return { id, at: new Date(at), title, body, channel, payload };
}

/** What waits from earlier runs, by id. */
async function loadWaiting(): Promise<Map<number, Waiting>> {
  const [, text] = (await Prefs.storage.multiGet([WAITING_KEY]))[0] ?? [];
  let list: unknown;
  try {
    list = JSON.parse(text ?? '[]');
  } catch {
    list = []; // damaged: the next plan schedules afresh
  }
  const items: readonly unknown[] = Array.isArray(list) ? list : [];
  return new Map(items.flatMap((item) => {
    const waiting = waitingOf(item);
    return waiting === undefined ? [] : [[waiting.id, waiting] as const];
  }));
}

async function run(): Promise<void> {
  const now = await feedTime();
  Notifier.clock = () => now;
  await Prefs.init();
  const waiting = await loadWaiting();
  const keep = () => Prefs.storage.setItem(WAITING_KEY, JSON.stringify([...waiting.values()]));
  for (const alert of [...waiting.values()].sort((a, b) => a.at.getTime() - b.at.getTime())) {
    if (alert.at > now) continue;
    waiting.delete(alert.id);
    const { channel, id, title, body, payload } = alert;
    console.log(JSON.stringify({ channel, id, title, body, payload, planned: localTime(alert.at) }));
  }
  Notifier.plugin = {
    ...createNotificationService(),
    async show(id, title, body, details, payload) {
      console.log(JSON.stringify({ channel: details.channel.id, id, title, body, payload }));
    },
    async schedule(notification, details) {
      waiting.set(notification.id, { ...notification, channel: details.channel.id });
      console.log(`scheduled ${localTime(notification.at)} ${notification.title}: ${notification.body}`);
      await keep();
    },
    async cancel(id) {
      const alert = waiting.get(id);
      if (alert === undefined) return;
      waiting.delete(id);
      console.log(`cancelled ${alert.title}: ${alert.body}`);
      await keep();
    },
    async scheduled() {
      return [...waiting.values()];
    },
  };
  await Notifier.init();
  await Notifier.poll();
  await keep();
  console.log(`stored in ${prefsFile} (feed time ${localTime(now)}):`);
  for (const key of ['favorites', 'news_mode', 'match_alerts', 'match_alert_kinds', 'last_article_id', 'match_state', 'planned_kickoffs', 'last_poll']) {
    const [, value] = (await Prefs.storage.multiGet([`vantaro:${key}`]))[0] ?? [];
    console.log(`  ${key} = ${value ?? '(nothing)'}`);
  }
}

run().catch((error: unknown) => {
  console.error(`poll failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
