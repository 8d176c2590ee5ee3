// The season: a fixed double round robin, each match a kick-off plus a goal timeline
// drawn in advance. What a match looks like is derived from a clock time, never stored.
import { addMinutes, athensLocal, DAY, floorMinutes, fromAthensLocal } from './athens';
import { CLUBS, HOME_CLUB } from './clubs';
import { squadOf, type Player } from './people';
import { chance, int, poisson, shuffle, stream, weighted, type Rng } from './rng';

export const MAX_ROUND = 30;
/** The matchday being played at the anchor. */
export const ANCHOR_ROUND = 15;
/** An earlier matchday with one postponed match. */
const POSTPONED_EARLIER_ROUND = 11;
const HALF_TIME_BREAK_MIN = 15;

export type Side = 'home' | 'away';

export interface Goal {
  readonly side: Side;
  readonly half: 1 | 2;
  /** Seconds into the half (stoppage time included). */
  readonly play: number;
  readonly scorer: Player;
  readonly penalty: boolean;
}

export interface Fixture {
  readonly id: number;
  readonly round: number;
  readonly home: string;
  readonly away: string;
  readonly kickoff: Date;
  readonly postponed: boolean;
  /** Length of each half in whole minutes, stoppage time included. */
  readonly firstHalf: number;
  readonly secondHalf: number;
  /** In playing order. */
  readonly goals: readonly Goal[];
}

export type Phase = 'ns' | '1h' | 'ht' | '2h' | 'ft' | 'off';

export interface MatchState {
  readonly phase: Phase;
  readonly kind: 'ns' | 'live' | 'ft' | 'off';
  readonly status: string;
  /** Minute of play, without the prime: "67", "45+2". Only while the ball is in play. */
  readonly progress?: string;
  readonly homeScore?: number;
  readonly awayScore?: number;
}

/** Seconds from kick-off at which a moment of a half happens. */
export function secondsFromKickoff(f: Fixture, half: 1 | 2, play: number): number {
  return half === 1 ? play : (f.firstHalf + HALF_TIME_BREAK_MIN) * 60 + play;
}

export function goalTime(f: Fixture, g: Goal): Date {
  return new Date(f.kickoff.getTime() + secondsFromKickoff(f, g.half, g.play) * 1000);
}

export function halfTimeAt(f: Fixture): Date {
  return addMinutes(f.kickoff, f.firstHalf);
}

export function secondHalfAt(f: Fixture): Date {
  return addMinutes(f.kickoff, f.firstHalf + HALF_TIME_BREAK_MIN);
}

export function fullTimeAt(f: Fixture): Date {
  return addMinutes(f.kickoff, f.firstHalf + HALF_TIME_BREAK_MIN + f.secondHalf);
}

/** The minute as the press writes it: the first minute is 1, stoppage is "45+2". */
export function minuteText(half: 1 | 2, play: number): string {
  const minute = Math.floor(play / 60);
  if (half === 1) return minute < 45 ? String(minute + 1) : `45+${minute - 44}`;
  return minute < 45 ? String(minute + 46) : `90+${minute - 44}`;
}

export function matchState(f: Fixture, t: Date): MatchState {
  if (f.postponed) return { phase: 'off', kind: 'off', status: 'Αναβολή' };
  const e = (t.getTime() - f.kickoff.getTime()) / 1000;
  if (e < 0) return { phase: 'ns', kind: 'ns', status: 'Δεν έχει αρχίσει' };
  let homeScore = 0;
  let awayScore = 0;
  for (const g of f.goals) {
    if (secondsFromKickoff(f, g.half, g.play) > e) break;
    if (g.side === 'home') homeScore++;
    else awayScore++;
  }
  const scores = { homeScore, awayScore };
  const h1 = f.firstHalf * 60;
  const h2Start = (f.firstHalf + HALF_TIME_BREAK_MIN) * 60;
  if (e < h1) return { phase: '1h', kind: 'live', status: '1ο ημίχρονο', progress: minuteText(1, e), ...scores };
  if (e < h2Start) return { phase: 'ht', kind: 'live', status: 'Ημίχρονο', ...scores };
  if (e < h2Start + f.secondHalf * 60) {
    return { phase: '2h', kind: 'live', status: '2ο ημίχρονο', progress: minuteText(2, e - h2Start), ...scores };
  }
  return { phase: 'ft', kind: 'ft', status: 'Τελικό', ...scores };
}

/** Final score from the timeline, whatever the clock says. */
export function finalScore(f: Fixture): { readonly home: number; readonly away: number } {
  const home = f.goals.filter((g) => g.side === 'home').length;
  return { home, away: f.goals.length - home };
}

// Weekend slots: days after Saturday, hour, minute (Greek time).
const WEEKEND_SLOTS: readonly (readonly [number, number, number])[] = [
  [0, 15, 0], [0, 17, 0], [0, 19, 30], [1, 15, 0], [1, 17, 0], [1, 18, 30], [1, 21, 0], [2, 19, 30],
];

/** Greek calendar day as a day count since 1970-01-01 (a Thursday). */
function dayNumber(t: Date): number {
  const l = athensLocal(t);
  return Date.UTC(l.year, l.month - 1, l.day) / DAY;
}

function atDay(day: number, hour: number, minute: number): Date {
  const d = new Date(day * DAY);
  return fromAthensLocal(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), hour, minute);
}

const weekday = (day: number): number => (day + 4) % 7;

/** Saturdays of the other matchdays: earlier ones all played out, later ones clear of the current one. */
function saturdayOf(round: number, anchorDay: number): number {
  if (round < ANCHOR_ROUND) {
    const x = anchorDay - 4;
    const lastSaturday = x - ((weekday(x) + 1) % 7);
    return lastSaturday - 7 * (ANCHOR_ROUND - 1 - round);
  }
  const y = anchorDay + 2;
  const nextSaturday = y + ((6 - weekday(y) + 7) % 7);
  return nextSaturday + 7 * (round - ANCHOR_ROUND - 1);
}

type CurrentSlot = 'ftPrev' | 'ftEarly' | 'live1' | 'ht' | 'live2' | 'nsLater' | 'nsNext' | 'off';

/** The current matchday is laid out around the anchor so that every phase is on show. */
function currentKickoff(slot: CurrentSlot, anchor: Date, anchorDay: number): Date {
  const q = floorMinutes(anchor, 15);
  switch (slot) {
    case 'ftPrev':
      return atDay(anchorDay - 1, 19, 30);
    case 'ftEarly':
      return addMinutes(q, -180);
    case 'live2':
      return addMinutes(q, -75); // second half at the anchor
    case 'ht':
      return addMinutes(floorMinutes(anchor, 5), -50); // 50-55 minutes in: always the break
    case 'live1':
      return addMinutes(q, -15);
    case 'nsLater': {
      // Two hours on, unless that lands in the night: then the next afternoon.
      const later = addMinutes(q, 120);
      const hour = athensLocal(later).hour;
      return hour >= 12 && hour <= 22 ? later : atDay(anchorDay + 1, 15, 0);
    }
    case 'nsNext':
      return atDay(anchorDay + 1, 19, 30);
    case 'off':
      return atDay(anchorDay + 1, 17, 0);
  }
}

/** Circle method: 15 rounds in which every club meets every other once; the second half mirrors it. */
function pairings(): readonly (readonly (readonly [string, string])[])[] {
  const rng = stream('schedule');
  const order = shuffle(rng, CLUBS.map((c) => c.slug));
  const n = order.length;
  const rounds: (readonly [string, string])[][] = [];
  let ring = order.slice(1);
  const fixed = order[0] ?? '';
  for (let r = 0; r < n - 1; r++) {
    const round: (readonly [string, string])[] = [];
    const first = ring[ring.length - 1] ?? '';
    round.push(r % 2 === 0 ? [fixed, first] : [first, fixed]);
    for (let k = 0; k < n / 2 - 1; k++) {
      const a = ring[k] ?? '';
      const b = ring[ring.length - 2 - k] ?? '';
      round.push((r + k) % 2 === 0 ? [b, a] : [a, b]);
    }
    rounds.push(round);
    ring = [ring[ring.length - 1] ?? '', ...ring.slice(0, -1)];
  }
  return [...rounds, ...rounds.map((round) => round.map(([h, a]) => [a, h] as const))];
}

const SCORER_WEIGHT: Readonly<Record<Player['position'], number>> = {
  GK: 0, RB: 3, CB: 4, LB: 3, DM: 4, CM: 8, AM: 12, W: 22, ST: 30,
};

function pickScorer(rng: Rng, club: string, half: 1 | 2): Player {
  const squad = squadOf(club);
  const pool = half === 2 && chance(rng, 0.12) ? squad.bench : squad.starters;
  return weighted(rng, pool.map((p) => [p, SCORER_WEIGHT[p.position]] as const));
}

function drawGoal(rng: Rng, side: Side, club: string, halves: readonly [number, number], half?: 1 | 2, range?: readonly [number, number]): Goal {
  const h: 1 | 2 = half ?? (chance(rng, 0.45) ? 1 : 2);
  const length = (h === 1 ? halves[0] : halves[1]) * 60;
  const [lo, hi] = range ?? [20, length - 20];
  return { side, half: h, play: int(rng, lo, hi), scorer: pickScorer(rng, club, h), penalty: chance(rng, 0.1) };
}

function drawFixture(id: number, round: number, home: string, away: string, kickoff: Date, postponed: boolean): Fixture {
  const rng = stream(`match:${id}`);
  const firstHalf = 45 + int(rng, 1, 4);
  const secondHalf = 45 + int(rng, 2, 6);
  const halves = [firstHalf, secondHalf] as const;
  const goals: Goal[] = [];
  // Home advantage, and the supporters' club a little stronger than the average side.
  const homeRate = 1.45 + (home === HOME_CLUB ? 0.35 : 0) - (away === HOME_CLUB ? 0.25 : 0);
  const awayRate = 1.1 + (away === HOME_CLUB ? 0.35 : 0) - (home === HOME_CLUB ? 0.25 : 0);
  for (let k = Math.min(poisson(rng, homeRate), 5); k > 0; k--) goals.push(drawGoal(rng, 'home', home, halves));
  for (let k = Math.min(poisson(rng, awayRate), 5); k > 0; k--) goals.push(drawGoal(rng, 'away', away, halves));
  return { id, round, home, away, kickoff, postponed, firstHalf, secondHalf, goals: sortGoals(goals) };
}

function sortGoals(goals: readonly Goal[]): Goal[] {
  return [...goals].sort((a, b) => a.half - b.half || a.play - b.play);
}

/**
 * The home club's match at the anchor is the showcase: it has a goal already and
 * another still to come, so moving the clock later shows a goal arrive.
 */
function withShowcaseGoals(f: Fixture, anchor: Date): Fixture {
  const rng = stream(`showcase:${f.id}`);
  const now = (anchor.getTime() - f.kickoff.getTime()) / 1000;
  const at = (g: Goal): number => secondsFromKickoff(f, g.half, g.play);
  const halves = [f.firstHalf, f.secondHalf] as const;
  const homeSide: Side = f.home === HOME_CLUB ? 'home' : 'away';
  const goals = [...f.goals];
  if (!goals.some((g) => at(g) < now - 120)) goals.push(drawGoal(rng, homeSide, HOME_CLUB, halves, 1, [15 * 60, 40 * 60]));
  const h2Start = secondsFromKickoff(f, 2, 0);
  const end = h2Start + f.secondHalf * 60;
  if (!goals.some((g) => at(g) > now + 180)) {
    const side: Side = chance(rng, 0.5) ? 'home' : 'away';
    const club = side === 'home' ? f.home : f.away;
    goals.push(drawGoal(rng, side, club, halves, 2, [Math.ceil(now + 240 - h2Start), Math.floor(end - 120 - h2Start)]));
  }
  return { ...f, goals: sortGoals(goals) };
}

export interface League {
  readonly fixtures: readonly Fixture[];
  readonly rounds: ReadonlyMap<number, readonly Fixture[]>;
}

export function buildLeague(anchor: Date): League {
  const anchorDay = dayNumber(anchor);
  const fixtures: Fixture[] = [];
  pairings().forEach((round, r0) => {
    const round1 = r0 + 1;
    const ids = round.map((_, k) => 41000 + r0 * 8 + k + 1);
    const rng = stream(`slots:${round1}`);
    let kickoffs: Date[];
    let postponed: boolean[];
    if (round1 === ANCHOR_ROUND) {
      const others = shuffle(rng, ['ftPrev', 'ftEarly', 'live1', 'ht', 'nsLater', 'nsNext', 'off'] as const);
      const slots = round.map(([h, a]) => (h === HOME_CLUB || a === HOME_CLUB ? 'live2' : others.pop() ?? 'nsNext'));
      kickoffs = slots.map((s) => currentKickoff(s, anchor, anchorDay));
      postponed = slots.map((s) => s === 'off');
    } else {
      const saturday = saturdayOf(round1, anchorDay);
      const order = shuffle(rng, WEEKEND_SLOTS);
      kickoffs = round.map((_, k) => {
        const [d, h, m] = order[k] ?? [0, 15, 0];
        return atDay(saturday + d, h, m);
      });
      const victim = round.findIndex(([h, a]) => h !== HOME_CLUB && a !== HOME_CLUB);
      postponed = round.map((_, k) => round1 === POSTPONED_EARLIER_ROUND && k === victim);
    }
    round.forEach(([home, away], k) => {
      const id = ids[k] ?? 0;
      let f = drawFixture(id, round1, home, away, kickoffs[k] ?? anchor, postponed[k] ?? false);
      if (round1 === ANCHOR_ROUND && (home === HOME_CLUB || away === HOME_CLUB)) f = withShowcaseGoals(f, anchor);
      fixtures.push(f);
    });
  });
  const byKickoff = (a: Fixture, b: Fixture): number => a.kickoff.getTime() - b.kickoff.getTime() || a.id - b.id;
  const rounds = new Map<number, readonly Fixture[]>();
  for (let r = 1; r <= MAX_ROUND; r++) rounds.set(r, fixtures.filter((f) => f.round === r).sort(byKickoff));
  return { fixtures: [...fixtures].sort(byKickoff), rounds };
}

export function roundFixtures(league: League, round: number): readonly Fixture[] {
  return league.rounds.get(round) ?? [];
}

/** The first matchday that still has a match to play (postponed ones wait for a new date). */
export function currentRound(league: League, t: Date): number {
  for (let r = 1; r <= MAX_ROUND; r++) {
    if (roundFixtures(league, r).some((f) => !f.postponed && matchState(f, t).kind !== 'ft')) return r;
  }
  return MAX_ROUND;
}

export interface Standing {
  readonly slug: string;
  readonly p: number;
  readonly w: number;
  readonly d: number;
  readonly l: number;
  readonly gf: number;
  readonly ga: number;
  readonly pts: number;
}

export function standings(league: League, t: Date): readonly Standing[] {
  const rows = new Map(CLUBS.map((c) => [c.slug, { slug: c.slug, p: 0, w: 0, d: 0, l: 0, gf: 0, ga: 0, pts: 0 }]));
  for (const f of league.fixtures) {
    const s = matchState(f, t);
    if (s.kind !== 'ft') continue;
    const hs = s.homeScore ?? 0;
    const as = s.awayScore ?? 0;
    for (const [slug, mine, theirs] of [[f.home, hs, as], [f.away, as, hs]] as const) {
      const row = rows.get(slug);
      if (row === undefined) continue;
      row.p++;
      row.gf += mine;
      row.ga += theirs;
      if (mine > theirs) row.w++;
      else if (mine === theirs) row.d++;
      else row.l++;
      row.pts = row.w * 3 + row.d;
    }
  }
  const name = (slug: string): string => CLUBS.find((c) => c.slug === slug)?.name ?? slug;
  return [...rows.values()].sort(
    (a, b) =>
      b.pts - a.pts || b.gf - b.ga - (a.gf - a.ga) || b.gf - a.gf || name(a.slug).localeCompare(name(b.slug), 'el'),
  );
}
