// Background alerts: the notification service of the process, the poll that
// turns the feed into notifications, and the periodic task that runs it.
import type { Match } from '../models';
import { Api, type ArticlesPage } from './api';
import { registerPeriodicTask, defineBackgroundTask } from './background';
import { type Json, type JsonObject, isJsonObject, parseJsonMembers } from './json';
import { createNotificationService } from './notification_service';
import type { ChannelId, ChannelSettings, NotificationDetails, NotificationService } from './notification_types';
import { type MatchAlertKind, Prefs } from './prefs';

export const CHANNELS: Readonly<Record<ChannelId, ChannelSettings>> = {
  news: { id: 'news', name: 'Ειδήσεις', description: 'Νέα άρθρα για τις ομάδες σας', importance: 3 },
  matches: { id: 'matches', name: 'Αγώνες', description: 'Έναρξη, γκολ και τελικό αποτέλεσμα', importance: 4 },
};

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;
const MATCH_ID_MODULUS = 100_000_000;
const NEWS_PER_POLL = 5;
const LAST_ARTICLE_ID = 'last_article_id';
const MATCH_STATE = 'match_state';

let plugin: NotificationService | undefined;
let onTap: ((payload: string) => void) | undefined;

async function show(id: number, title: string, body: string, details: NotificationDetails, payload: string) {
  if (!Number.isInteger(id) || id < INT32_MIN || id > INT32_MAX) {
    throw new RangeError(`Notification id ${id} is outside the signed 32-bit range`);
  }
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

const ALERT_TITLES: Readonly<Record<MatchAlertKind, string>> = {
  kickoff: 'Σέντρα!',
  goal: 'ΓΚΟΛ!',
  final: 'Τελικό αποτέλεσμα',
};

/** What happened since the match was last seen, by the first rule that holds; or nothing. */
function matchEvent(previous: JsonObject | MatchEntry, match: Match): MatchAlertKind | undefined {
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

function matchBody(match: Match): string {
  if (match.kind === 'ns') return `${match.home.name} - ${match.away.name}`;
  return `${match.home.name} ${match.homeScore ?? 0} - ${match.awayScore ?? 0} ${match.away.name}`;
}

/** The notification id of a match: the non-negative remainder modulo 100000000. */
export function matchNotificationId(matchId: number): number {
  return ((matchId % MATCH_ID_MODULUS) + MATCH_ID_MODULUS) % MATCH_ID_MODULUS;
}

async function newsPass(favourites: ReadonlySet<string>, mode: string, lastSeen: number | undefined, firstPage: Promise<ArticlesPage>) {
  const { articles } = await firstPage;
  if (articles.length === 0) return;
  const pageMax = Math.max(...articles.map((article) => article.id));
  if (lastSeen !== undefined && mode !== 'off') {
    const fresh = articles.filter(
      (article) => article.id > lastSeen && (mode === 'all' || article.teams.some((slug) => favourites.has(slug))),
    );
    for (const article of fresh.reverse().slice(0, NEWS_PER_POLL)) {
      await show(article.id, article.title, article.summary, { channel: CHANNELS.news, bigText: article.summary }, `article:${article.id}`);
    }
  }
  if (lastSeen === undefined || pageMax > lastSeen) await Prefs.sp.setInt(LAST_ARTICLE_ID, pageMax);
}

async function matchesPass(favourites: ReadonlySet<string>, kinds: ReadonlySet<string>) {
  const data = await Api.matches();
  const merged = new Map<number, Match>();
  for (const match of [...data.matches, ...data.live]) merged.set(match.id, match);
  const state = readMatchState(Prefs.sp.getText(MATCH_STATE));
  const followed = (slug: string | undefined) => slug !== undefined && favourites.has(slug);
  for (const match of merged.values()) {
    if (!followed(match.home.slug) && !followed(match.away.slug)) continue;
    const key = String(match.id);
    const previous = state.get(key);
    state.set(key, { k: match.kind, h: match.homeScore ?? null, a: match.awayScore ?? null });
    if (previous === undefined) continue;
    // The state is kept whatever is raised, so a kind turned on later never raises an old event.
    const event = matchEvent(previous, match);
    if (event === undefined || !kinds.has(event)) continue;
    await show(matchNotificationId(match.id), ALERT_TITLES[event], matchBody(match), { channel: CHANNELS.matches }, 'matches');
  }
  const present = new Set([...merged.keys()].map(String));
  for (const key of [...state.keys()]) if (!present.has(key)) state.delete(key);
  await Prefs.sp.setText(MATCH_STATE, writeMatchState(state));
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
   * it. `firstPage` is page 1 of the news when it is already asked for (start-up
   * shares its own).
   */
  async poll(firstPage?: Promise<ArticlesPage>): Promise<void> {
    await Prefs.sp.reload();
    const favourites = new Set(Prefs.favorites);
    const mode = Prefs.newsMode;
    const lastSeen = Prefs.sp.getInt(LAST_ARTICLE_ID);
    await newsPass(favourites, mode, lastSeen, firstPage ?? Api.articles());
    if (Prefs.matchAlerts && favourites.size > 0) await matchesPass(favourites, new Set(Prefs.matchAlertKinds));
  },

  /** Registers the periodic poll, keeping a registration that already exists. */
  async schedule(): Promise<void> {
    await registerPeriodicTask();
  },
};
