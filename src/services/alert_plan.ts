// Alerts planned from the fixtures: for each followed match that has not
// started, a notification that the platform posts by itself at the kick-off
// ("Σέντρα!", as the poll would raise it) and, when chosen, one half an hour
// before. The plan is pure: the matches, the user's choices, the time and
// what is waiting already give what to schedule and what to cancel. The poll
// and the matches tab carry it out (notifier.ts).
import type { Match } from '../models';
import type { ScheduledNotification } from './notification_types';
import type { MatchAlertKind } from './prefs';

export const ALERT_TITLES: Readonly<Record<MatchAlertKind, string>> = {
  reminder: 'Σε 30′ η σέντρα',
  kickoff: 'Σέντρα!',
  goal: 'ΓΚΟΛ!',
  final: 'Τελικό αποτέλεσμα',
};

/** The kinds of alert planned ahead; goals and results are only known once they happen. */
type PlannedKind = Extract<MatchAlertKind, 'reminder' | 'kickoff'>;
const PLANNED_KINDS: readonly PlannedKind[] = ['reminder', 'kickoff'];

const MATCH_ID_MODULUS = 100_000_000;
export const REMINDER_LEAD_MS = 30 * 60_000;
/** How many alerts wait at most, the nearest first: far under Android's 500 alarms per app. */
export const MAX_PLANNED = 24;
/**
 * Without the exact-alarm permission Android may hold an alarm back by three
 * quarters of the time between its arming and its time, an hour at most. An
 * alert this near is armed again at every plan, so that the delay allowed
 * shrinks as its time comes.
 */
export const REARM_WITHIN_MS = 60 * 60_000;
/** How long a kick-off announced by its planned alert is remembered, for the poll to see the match start. */
const ANNOUNCED_KEPT_MS = 12 * 60 * 60_000;

/** The notification id of a match: the non-negative remainder modulo 100000000. */
export function matchNotificationId(matchId: number): number {
  return ((matchId % MATCH_ID_MODULUS) + MATCH_ID_MODULUS) % MATCH_ID_MODULUS;
}

// The reminder waits beside the kick-off's alert, so it needs an id of its own
// (one waiting notification per id): the match's id moved above theirs, still
// in the signed 32-bit range.
const reminderNotificationId = (matchId: number) => MATCH_ID_MODULUS + matchNotificationId(matchId);
const kindOfId = (id: number): PlannedKind => (id >= MATCH_ID_MODULUS ? 'reminder' : 'kickoff');
const matchPartOf = (id: number) => id % MATCH_ID_MODULUS;

/** The body of a match alert: the score once the match is under way, the names alone before. */
export function matchBody(match: Match): string {
  if (match.kind === 'ns') return `${match.home.name} - ${match.away.name}`;
  return `${match.home.name} ${match.homeScore ?? 0} - ${match.awayScore ?? 0} ${match.away.name}`;
}

function plannedAlert(match: Match, kind: PlannedKind): ScheduledNotification {
  const kickoff = match.kickoff.getTime();
  return {
    id: kind === 'reminder' ? reminderNotificationId(match.id) : matchNotificationId(match.id),
    at: new Date(kind === 'reminder' ? kickoff - REMINDER_LEAD_MS : kickoff),
    title: ALERT_TITLES[kind],
    // As the poll's "Σέντρα!" reads when the match starts: 0 - 0.
    body: `${match.home.name} 0 - 0 ${match.away.name}`,
    payload: 'matches',
  };
}

const same = (a: ScheduledNotification, b: ScheduledNotification) =>
  a.id === b.id && a.at.getTime() === b.at.getTime() && a.title === b.title && a.body === b.body && a.payload === b.payload;

export interface PlanInput {
  /**
   * The matches to plan for: the current matchday's, those being played, the
   * next matchday's. A match listed twice counts once, as listed last.
   */
  readonly matches: readonly Match[];
  /**
   * Whether these are all the matches planned for (the poll has both
   * matchdays). If not (the matches tab has the current one), an alert
   * waiting for another match stays while its kind is chosen.
   */
  readonly complete: boolean;
  readonly favorites: ReadonlySet<string>;
  readonly matchAlerts: boolean;
  readonly kinds: ReadonlySet<string>;
  readonly now: Date;
  /** What waits with the platform now. */
  readonly scheduled: readonly ScheduledNotification[];
  readonly limit?: number;
}

export interface Plan {
  /** To hand to the platform: new, moved or changed alerts, and those armed again as their time nears. */
  readonly schedule: readonly ScheduledNotification[];
  /** Waiting alerts to withdraw. */
  readonly cancel: readonly ScheduledNotification[];
  /** What waits once the plan is carried out, the nearest first. */
  readonly planned: readonly ScheduledNotification[];
}

export function planAlerts(input: PlanInput): Plan {
  const now = input.now.getTime();
  const waiting = new Map(input.scheduled.map((notification) => [notification.id, notification]));
  const matches = new Map(input.matches.map((match) => [match.id, match]));
  const followed = (slug: string | undefined) => slug !== undefined && input.favorites.has(slug);
  const wanted: ScheduledNotification[] = [];
  if (input.matchAlerts) {
    for (const match of matches.values()) {
      if (match.kind !== 'ns' || (!followed(match.home.slug) && !followed(match.away.slug))) continue;
      for (const kind of PLANNED_KINDS.filter((planned) => input.kinds.has(planned))) {
        const alert = plannedAlert(match, kind);
        const held = waiting.get(alert.id);
        if (alert.at.getTime() > now) wanted.push(alert);
        // Its time has come and Android still holds it back: it stays, to come any moment.
        else if (held !== undefined && same(held, alert)) wanted.push(held);
      }
    }
    if (!input.complete && input.favorites.size > 0) {
      const known = new Set([...matches.keys()].map(matchNotificationId));
      wanted.push(...input.scheduled.filter(({ id }) => !known.has(matchPartOf(id)) && input.kinds.has(kindOfId(id))));
    }
  }
  const planned = wanted
    .sort((a, b) => a.at.getTime() - b.at.getTime() || a.id - b.id)
    .slice(0, input.limit ?? MAX_PLANNED);
  const kept = new Set(planned.map(({ id }) => id));
  return {
    schedule: planned.filter((alert) => {
      const untilDue = alert.at.getTime() - now;
      const held = waiting.get(alert.id);
      return untilDue > 0 && (held === undefined || !same(held, alert) || untilDue <= REARM_WITHIN_MS);
    }),
    cancel: input.scheduled.filter(({ id }) => !kept.has(id)),
    planned,
  };
}

/**
 * The kick-off alerts handed to the platform, by notification id, with the
 * time each was planned for (ms): the poll's memory of what its planned
 * alerts have announced.
 */
export type KickoffRecord = ReadonlyMap<number, number>;

/** The kick-offs that their planned alert announced: their time has come and the platform holds them no longer. */
export function announcedKickoffs(record: KickoffRecord, scheduled: readonly ScheduledNotification[], now: Date): ReadonlySet<number> {
  const waiting = new Set(scheduled.map(({ id }) => id));
  return new Set([...record].filter(([id, at]) => at <= now.getTime() && !waiting.has(id)).map(([id]) => id));
}

/**
 * What to remember once a plan made from `scheduled` is carried out: the
 * kick-offs left waiting, and those announced in the last twelve hours (the
 * poll may see their matches start later).
 */
export function recordAfter(record: KickoffRecord, scheduled: readonly ScheduledNotification[], plan: Plan, now: Date): KickoffRecord {
  const announced = announcedKickoffs(record, scheduled, now);
  const next = new Map([...record].filter(([id, at]) => announced.has(id) && at > now.getTime() - ANNOUNCED_KEPT_MS));
  for (const { id, at } of plan.planned) if (kindOfId(id) === 'kickoff') next.set(id, at.getTime());
  return next;
}

/** The stored record, compact JSON of ids and times; anything else reads as an empty record. */
export function readKickoffRecord(text: string | undefined): KickoffRecord {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text ?? '{}');
  } catch {
    return new Map();
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return new Map();
  return new Map(
    Object.entries(parsed).flatMap(([id, at]) => (/^\d+$/.test(id) && Number.isSafeInteger(at) ? [[Number(id), Number(at)] as const] : [])),
  );
}

export function writeKickoffRecord(record: KickoffRecord): string {
  return JSON.stringify(Object.fromEntries([...record].map(([id, at]) => [String(id), at])));
}
