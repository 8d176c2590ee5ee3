// Background alerts: the notification service of the process, the poll that
// turns the feed into notifications, the alerts planned from the fixtures
// (alert_plan.ts) carried out, and the periodic task that runs the poll.
import type { Match, MatchesData } from '../models';
import {
  ALERT_TITLES,
  announcedKickoffs,
  matchBody,
  matchNotificationId,
  planAlerts,
  readKickoffRecord,
  recordAfter,
  writeKickoffRecord,
} from './alert_plan';
import type { ArticlesPage } from './api';
import { registerPeriodicTask, defineBackgroundTask } from './background';
import { installationTime } from './installation';
import { type Json, type JsonObject, isJsonObject, parseJsonMembers } from '../json';
import { createNotificationService } from './notification_service';
import type { ChannelId, ChannelSettings, NotificationDetails, NotificationService } from './notification_types';
import { type MatchAlertKind, Prefs } from './prefs';
import { articlesQuery, matchesQuery } from './queries';

export const CHANNELS: Readonly<Record<ChannelId, ChannelSettings>> = {
  news: { id: 'news', name: 'Ειδήσεις', description: 'Νέα άρθρα για τις ομάδες σας', importance: 3 },
  matches: { id: 'matches', name: 'Αγώνες', description: 'Έναρξη, γκολ και τελικό αποτέλεσμα', importance: 4 },
};

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;
const NEWS_PER_POLL = 5;
const LAST_ARTICLE_ID = 'last_article_id';
const MATCH_STATE = 'match_state';
const PLANNED_KICKOFFS = 'planned_kickoffs';
/** When the last poll ended well (ms): shown in the settings, so that a supporter sees whether polls run. */
const LAST_POLL = 'last_poll';
/** The installation whose memory the keys above are (its installation time, ms). */
const POLL_INSTALLATION = 'poll_installation';

let plugin: NotificationService | undefined;
let onTap: ((payload: string) => void) | undefined;
let clock = () => new Date();

function checkId(id: number): void {
  if (!Number.isInteger(id) || id < INT32_MIN || id > INT32_MAX) {
    throw new RangeError(`Notification id ${id} is outside the signed 32-bit range`);
  }
}

async function show(id: number, title: string, body: string, details: NotificationDetails, payload: string) {
  checkId(id);
  await Notifier.plugin.show(id, title, body, details, payload);
}

// One match's remembered state: its kind and scores as last seen.
type MatchEntry = { readonly k: string; readonly h: number | null; readonly a: number | null };

// A stored state that is not a JSON object of objects reads as no earlier
// state: every followed match is then seen for the first time, silently, and
// the end of the pass writes a sound state over it.
function readMatchState(text: string | undefined): Map<string, JsonObject | MatchEntry> {
  const state = new Map<string, JsonObject | MatchEntry>();
  if (text === undefined) return state;
  let members: readonly (readonly [string, Json])[];
  try {
    members = parseJsonMembers(text);
  } catch {
    return state;
  }
  for (const [key, value] of members) {
    if (!isJsonObject(value)) return new Map();
    state.set(key, value);
  }
  return state;
}

// Compact JSON with the members in the map's order (a plain object would put
// integer-like names first).
function writeMatchState(state: ReadonlyMap<string, JsonObject | MatchEntry>): string {
  return `{${[...state].map(([key, entry]) => `${JSON.stringify(key)}:${JSON.stringify(entry)}`).join(',')}}`;
}

const sameScore = (stored: Json | undefined, current: number) => typeof stored === 'number' && stored === current;

type MatchEvent = Exclude<MatchAlertKind, 'reminder'>;

/** What happened since the match was last seen, by the first rule that holds; or nothing. */
function matchEvent(previous: JsonObject | MatchEntry, match: Match): MatchEvent | undefined {
  const kind = previous.k ?? null;
  if (kind === 'ns' && match.kind === 'live') return 'kickoff';
  if (match.kind === 'ft' && kind !== 'ft') return 'final';
  const { homeScore, awayScore } = match;
  if (
    homeScore !== undefined &&
    awayScore !== undefined &&
    (!sameScore(previous.h, homeScore) || !sameScore(previous.a, awayScore))
  ) {
    return 'goal';
  }
  return undefined;
}

/** Raises the new articles and moves the cursor on; says whether a cursor is now stored. */
async function newsPass(favorites: ReadonlySet<string>, mode: string, lastSeen: number | undefined, firstPage: Promise<ArticlesPage>) {
  const { articles } = await firstPage;
  if (articles.length === 0) return lastSeen !== undefined;
  const pageMax = Math.max(...articles.map((article) => article.id));
  if (lastSeen !== undefined && mode !== 'off') {
    const fresh = articles.filter(
      (article) => article.id > lastSeen && (mode === 'all' || article.teams.some((slug) => favorites.has(slug))),
    );
    for (const article of fresh.reverse().slice(0, NEWS_PER_POLL)) {
      await show(article.id, article.title, article.summary, { channel: CHANNELS.news, bigText: article.summary }, `article:${article.id}`);
    }
  }
  if (lastSeen === undefined || pageMax > lastSeen) await Prefs.store.setInt(LAST_ARTICLE_ID, pageMax);
  return true;
}

/**
 * Raises what happened in the followed matches since the last poll. A
 * kick-off in `announced` (by notification id) was told by its planned alert
 * already, so it raises nothing more.
 */
async function matchesPass(
  data: MatchesData,
  favorites: ReadonlySet<string>,
  kinds: ReadonlySet<string>,
  announced: ReadonlySet<number>,
  newStart: boolean,
) {
  const merged = new Map<number, Match>();
  for (const match of [...data.matches, ...data.live]) merged.set(match.id, match);
  const state = readMatchState(newStart ? undefined : Prefs.store.getText(MATCH_STATE));
  const followed = (slug: string | undefined) => slug !== undefined && favorites.has(slug);
  for (const match of merged.values()) {
    if (!followed(match.home.slug) && !followed(match.away.slug)) continue;
    const key = String(match.id);
    const previous = state.get(key);
    state.set(key, { k: match.kind, h: match.homeScore ?? null, a: match.awayScore ?? null });
    if (previous === undefined) continue;
    // The state is kept whatever is raised, so a kind turned on later never raises an old event.
    const event = matchEvent(previous, match);
    if (event === undefined || !kinds.has(event)) continue;
    const id = matchNotificationId(match.id);
    if (event === 'kickoff' && announced.has(id)) continue;
    await show(id, ALERT_TITLES[event], matchBody(match), { channel: CHANNELS.matches }, 'matches');
  }
  const present = new Set([...merged.keys()].map(String));
  for (const key of [...state.keys()]) if (!present.has(key)) state.delete(key);
  await Prefs.store.setText(MATCH_STATE, writeMatchState(state));
}

/** The next matchday after the current one, if the season has one. */
async function nextMatchday(current: MatchesData): Promise<MatchesData | undefined> {
  const next = current.currentRound + 1;
  return current.currentRound > 0 && next <= current.maxRound ? matchesQuery(next).fetch() : undefined;
}

/** The matches to plan for, each once: the live version of a match wins, as in the poll. */
const matchesToPlan = (current: MatchesData, next?: MatchesData): readonly Match[] => [
  ...current.matches,
  ...(next?.matches ?? []),
  ...current.live,
];

// The plans of one process run one after another, each from what the one before left waiting.
let planning: Promise<unknown> = Promise.resolve();

interface PlanOptions {
  /** Whether the matches are all the alerts are planned for (the poll's two matchdays). */
  readonly complete: boolean;
  /** First read what the other process stored (the app's copy of the preferences is not the background worker's). */
  readonly reload?: boolean;
  /** A new start: what waits and what is remembered were left by another installation, and go. */
  readonly fresh?: boolean;
}

/**
 * Plans the alerts from the matches and carries the plan out, then stores
 * what its kick-off alerts wait for; nothing where the platform keeps nothing
 * for later.
 */
function carryOutPlan(matches: readonly Match[], { complete, reload = false, fresh = false }: PlanOptions): Promise<void> {
  const run = async () => {
    let scheduled = await Notifier.plugin.scheduled();
    if (scheduled === undefined) return;
    if (reload) await Prefs.store.reload();
    if (fresh) {
      for (const { id } of scheduled) await Notifier.plugin.cancel(id);
      scheduled = [];
    }
    const now = Notifier.clock();
    const plan = planAlerts({
      matches,
      complete,
      favorites: new Set(Prefs.favorites),
      matchAlerts: Prefs.matchAlerts,
      kinds: new Set(Prefs.matchAlertKinds),
      now,
      scheduled,
    });
    for (const { id } of plan.cancel) await Notifier.plugin.cancel(id);
    for (const alert of plan.schedule) {
      checkId(alert.id);
      await Notifier.plugin.schedule(alert, { channel: CHANNELS.matches });
    }
    const record = readKickoffRecord(fresh ? undefined : Prefs.store.getText(PLANNED_KICKOFFS));
    await Prefs.store.setText(PLANNED_KICKOFFS, writeKickoffRecord(recordAfter(record, scheduled, plan, now)));
  };
  const done = planning.then(run, run);
  planning = done.catch(() => undefined);
  return done;
}

/** Runs the poll once in a background run: never throws, and says whether the run succeeded. */
export async function backgroundRun(): Promise<boolean> {
  try {
    await Prefs.init();
    await Notifier.init();
    await Notifier.poll();
    return true;
  } catch {
    return false;
  }
}

/** The background entry point: installs the task handler. Called at the top of the entry module. */
export function callbackDispatcher(): void {
  defineBackgroundTask(backgroundRun);
}

export const Notifier = {
  /** The one notification service of the process, made on first use. */
  get plugin(): NotificationService {
    plugin ??= createNotificationService();
    return plugin;
  },
  set plugin(service: NotificationService) {
    plugin = service;
  },

  /** Where taps while the app runs go; the home shell fills it. */
  get onTap(): ((payload: string) => void) | undefined {
    return onTap;
  },
  set onTap(handler: ((payload: string) => void) | undefined) {
    onTap = handler;
  },

  /** When the last poll ended well, as stored (a background poll's seen after a reload). */
  get lastPoll(): Date | undefined {
    const at = Prefs.store.getInt(LAST_POLL);
    return at === undefined ? undefined : new Date(at);
  },

  /** The time the alerts are planned against; the device's own unless a tool sets the feed's. */
  get clock(): () => Date {
    return clock;
  },
  set clock(now: () => Date) {
    clock = now;
  },

  async init(): Promise<void> {
    await Notifier.plugin.initialize((payload) => {
      if (payload !== undefined) Notifier.onTap?.(payload);
    });
  },

  async requestPermission(): Promise<void> {
    await Notifier.plugin.requestPermission();
  },

  async launchPayload(): Promise<string | undefined> {
    const details = await Notifier.plugin.launchDetails();
    return details?.launchedByNotification ? details.payload : undefined;
  },

  /**
   * One look at the feed: raises what is new since the last poll and remembers
   * it, then plans the alerts of the current and the next matchday. A page 1
   * of the news younger than `newsKeptMs` serves it (start-up's own, a moment
   * ago); by default it asks.
   */
  async poll({ newsKeptMs = 0 }: { readonly newsKeptMs?: number } = {}): Promise<void> {
    await Prefs.store.reload();
    // Android's backup brings the poll's memory to a new phone (or a new
    // installation) with the choices: there it is another installation's, and
    // the first poll starts anew, silent, as after installing.
    const installation = await installationTime();
    const newStart = installation !== undefined && Prefs.store.getInt(POLL_INSTALLATION) !== installation;
    const favorites = new Set(Prefs.favorites);
    const mode = Prefs.newsMode;
    const lastSeen = newStart ? undefined : Prefs.store.getInt(LAST_ARTICLE_ID);
    const cursorStored = await newsPass(favorites, mode, lastSeen, articlesQuery(1).fetch({ maxAgeMs: newsKeptMs }));
    if (!Prefs.matchAlerts || favorites.size === 0) {
      // Nothing to plan: whatever waits goes. A new start leaves no old match state to compare with later.
      if (newStart) await Prefs.store.setText(MATCH_STATE, '{}');
      await carryOutPlan([], { complete: true, fresh: newStart });
    } else {
      const current = await matchesQuery().fetch();
      const scheduled = await Notifier.plugin.scheduled();
      const announced =
        scheduled === undefined || newStart
          ? new Set<number>()
          : announcedKickoffs(readKickoffRecord(Prefs.store.getText(PLANNED_KICKOFFS)), scheduled, Notifier.clock());
      await matchesPass(current, favorites, new Set(Prefs.matchAlertKinds), announced, newStart);
      if (scheduled !== undefined) {
        await carryOutPlan(matchesToPlan(current, await nextMatchday(current)), { complete: true, fresh: newStart });
      }
    }
    // The memory is this installation's once its cursor is (an empty first page leaves the old one).
    if (newStart && cursorStored) await Prefs.store.setInt(POLL_INSTALLATION, installation);
    await Prefs.store.setInt(LAST_POLL, Notifier.clock().getTime());
  },

  /**
   * Plans again from an answer of the current matchday that the app has just
   * loaded (the matches tab): the alerts of its matches follow it, those of
   * other matches stay as the last poll left them.
   */
  planFrom(current: MatchesData): Promise<void> {
    return carryOutPlan(matchesToPlan(current), { complete: false, reload: true });
  },

  /** Whether notifications reach the user (not turned off in the system); nothing where there is no notification service. */
  async notificationsAllowed(): Promise<boolean | undefined> {
    return (await Notifier.plugin.permission())?.granted;
  },

  /** Asks for the permission again where Android still lets the app ask, and otherwise opens the app's notification settings. */
  async enableNotifications(): Promise<void> {
    const permission = await Notifier.plugin.permission();
    if (permission === undefined || permission.granted) return;
    if (permission.canAskAgain) await Notifier.plugin.requestPermission();
    else await Notifier.plugin.openSettings();
  },

  /** Registers the periodic poll, keeping a registration that already exists. */
  async schedule(): Promise<void> {
    await registerPeriodicTask();
  },
};
