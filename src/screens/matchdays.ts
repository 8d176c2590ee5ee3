// The matchdays that one club page has loaded, shared by its summary, its
// form row and its season, so that none of them asks again for what another
// has: at most four requests at a time, one per matchday in flight, each
// matchday's failure its own. It lives and dies with the page.
import { useEffect, useState, useSyncExternalStore } from 'react';

import type { Match, MatchesData } from '../models';
import { Api } from '../services/api';

/** Requests in flight at once, across the page. */
export const MAX_REQUESTS = 4;

export interface Matchday {
  /** Its last answer; kept when a later load fails. */
  readonly data?: MatchesData;
  /** When that answer came (Date.now()). */
  readonly at?: number;
  /** Its last load failed. */
  readonly failed: boolean;
}

export class PageClosedError extends Error {
  override name = 'PageClosedError';
}

/** The key of the matchday the feed picks (asked without a number). */
const CURRENT = 'current';
type Key = number | typeof CURRENT;

export class Matchdays {
  private readonly days = new Map<number, Matchday>();
  private readonly inFlight = new Map<Key, Promise<MatchesData>>();
  private latestAnswer: { readonly data: MatchesData; readonly at: number } | undefined;
  private running = 0;
  private readonly waiting: { readonly go: () => void; readonly stop: (error: Error) => void }[] = [];
  private closed = false;
  private changes = 0;
  private readonly listeners = new Set<() => void>();

  /** The last answer asked without a matchday: the current one, with the live matches and the season's bounds. */
  get latest(): MatchesData | undefined {
    return this.latestAnswer?.data;
  }

  /** Counts the changes; a snapshot for subscribers. */
  get version(): number {
    return this.changes;
  }

  day(round: number): Matchday | undefined {
    return this.days.get(round);
  }

  /** Calls the listener after each change; returns the unsubscription. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /**
   * A matchday (the current one when `round` is absent): its answer when it
   * came less than `maxAgeMs` ago, the request already on its way for it, or
   * a new request. Fails when the request fails.
   */
  load(round?: number, maxAgeMs = Infinity): Promise<MatchesData> {
    const key: Key = round ?? CURRENT;
    const known = round === undefined ? this.latestAnswer : this.days.get(round);
    if (known?.data !== undefined && known.at !== undefined && Date.now() - known.at < maxAgeMs) {
      return Promise.resolve(known.data);
    }
    const pending = this.inFlight.get(key);
    if (pending !== undefined) return pending;
    const request = this.request(round).finally(() => this.inFlight.delete(key));
    this.inFlight.set(key, request);
    return request;
  }

  /** Starts no more requests: the page has closed. Those waiting for a turn fail. */
  close(): void {
    this.closed = true;
    this.waiting.splice(0).forEach(({ stop }) => stop(new PageClosedError('The page has closed')));
  }

  private async request(round: number | undefined): Promise<MatchesData> {
    if (round !== undefined) this.set(round, { ...this.days.get(round), failed: false });
    await this.turn();
    try {
      const data = await Api.matches(round);
      const at = Date.now();
      if (round === undefined) this.latestAnswer = { data, at };
      this.set(round ?? data.round, { data, at, failed: false });
      return data;
    } catch (error) {
      if (round !== undefined) this.set(round, { ...this.days.get(round), failed: true });
      throw error;
    } finally {
      this.release();
    }
  }

  // A turn among the requests in flight; a request that ends hands its turn on.
  private async turn(): Promise<void> {
    if (this.closed) throw new PageClosedError('The page has closed');
    if (this.running < MAX_REQUESTS) this.running += 1;
    else await new Promise<void>((go, stop) => this.waiting.push({ go, stop }));
  }

  private release(): void {
    const next = this.waiting.shift();
    if (next !== undefined) next.go();
    else this.running -= 1;
  }

  private set(round: number, day: Matchday): void {
    this.days.set(round, day);
    this.changes += 1;
    this.listeners.forEach((listener) => listener());
  }
}

/** The page's matchdays, made with it and closed with it. */
export function useMatchdays(): Matchdays {
  const [matchdays] = useState(() => new Matchdays());
  useEffect(() => () => matchdays.close(), [matchdays]);
  return matchdays;
}

/** Redraws the component whenever a matchday of the page changes. */
export function useMatchdayChanges(matchdays: Matchdays): void {
  useSyncExternalStore(matchdays.subscribe, () => matchdays.version);
}

/**
 * The last matchday of the season as far as an answer tells: its bound, or
 * the latest matchday it names when it gives none (or a bound below those).
 */
export const lastRound = (data: MatchesData) => Math.max(data.maxRound, data.currentRound, data.round);

/** The match is one of the club's. */
export const plays = (slug: string) => (match: Match) => match.home.slug === slug || match.away.slug === slug;

/** A finished match: not to come, not live, not postponed ("ft", or a code the feed adds later). */
export const isFinished = (match: Match) => match.kind !== 'ns' && match.kind !== 'live' && match.kind !== 'off';
