// Stored preferences: loaded once per process into memory, read synchronously,
// written through. The app and the background poll open the same storage,
// each with its own copy, and see each other's writes after a reload.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { type Store, createStore } from '../store';

/** The part of AsyncStorage that the store uses; a file or a map can stand in. */
export interface KeyValueStorage {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
}

export class PrefTypeError extends TypeError {
  override name = 'PrefTypeError';
}

// Each value carries its type, so that an integer never reads back as a text
// or a boolean: "s:" text, "l:" JSON list of texts, "b:1"/"b:0", "i:" integer.
// A value of another type, or a malformed one (an older version's, or one
// damaged on disk), reads as absent, so its default applies until the next
// write replaces it: one bad value must not break or silence the app.
type Kind = 's' | 'l' | 'b' | 'i';
const PREFIX = 'vantaro:';

type Values = ReadonlyMap<string, string>;

export class PrefStore {
  /** Per key, the last of its writes: each write of a key waits for the one before it. */
  private readonly queues = new Map<string, Promise<void>>();
  /** What storage is known to hold, by key: as last read, or as last written. */
  private readonly known = new Map<string, string>();
  // Keys changed in memory while a reload reads storage; each reload keeps their values over its snapshot.
  private readonly changesDuringReloads = new Set<Set<string>>();

  constructor(
    private readonly storage: KeyValueStorage,
    /** The values as this process sees them; its listeners are told of every change (not when a value stays as it was). */
    readonly values: Store<Values> = createStore<Values>(new Map()),
  ) {}

  /** Replaces the in-memory copy with what storage holds now, keeping writes made or pending meanwhile. */
  async reload(): Promise<void> {
    const touched = new Set<string>();
    this.changesDuringReloads.add(touched);
    try {
      const keys = (await this.storage.getAllKeys()).filter((key) => key.startsWith(PREFIX));
      const read = new Map<string, string>();
      for (const [key, value] of await this.storage.multiGet(keys)) {
        if (value !== null) read.set(key.slice(PREFIX.length), value);
      }
      this.known.clear();
      read.forEach((value, key) => this.known.set(key, value));
      const now = this.values.get();
      const values = new Map(read);
      for (const key of [...touched, ...this.queues.keys()]) {
        const kept = now.get(key);
        if (kept === undefined) values.delete(key);
        else values.set(key, kept);
      }
      const same = values.size === now.size && [...values].every(([key, value]) => now.get(key) === value);
      if (!same) this.values.set(values);
    } finally {
      this.changesDuringReloads.delete(touched);
    }
  }

  private read(key: string, kind: Kind): string | undefined {
    const stored = this.values.get().get(key);
    return stored?.startsWith(kind + ':') ? stored.slice(2) : undefined;
  }

  private put(key: string, stored: string | undefined): void {
    for (const touched of this.changesDuringReloads) touched.add(key);
    const now = this.values.get();
    if (now.get(key) === stored) return;
    const next = new Map(now);
    if (stored === undefined) next.delete(key);
    else next.set(key, stored);
    this.values.set(next);
  }

  // Every later read sees the value at once, before storage has it. The
  // writes of a key reach storage one at a time, in the order made. A write
  // that storage refuses must not look made: unless a later write of the key
  // is still to come (which settles it itself), the copy goes back to what
  // storage holds (or, if that cannot be read, to what it is known to hold),
  // and the write fails.
  private write(key: string, kind: Kind, payload: string): Promise<void> {
    const stored = `${kind}:${payload}`;
    this.put(key, stored);
    const turn = { last: Promise.resolve() };
    const store = async () => {
      try {
        await this.storage.setItem(PREFIX + key, stored);
        this.known.set(key, stored);
      } catch (refusal) {
        const restored = await this.storedValue(key);
        if (this.queues.get(key) === turn.last) this.put(key, restored);
        throw refusal;
      }
    };
    // With no write of the key on its way, this one leaves at once.
    const before = this.queues.get(key);
    const written = before === undefined ? store() : before.then(store);
    turn.last = written.then(
      () => this.leave(key, turn.last),
      () => this.leave(key, turn.last),
    );
    this.queues.set(key, turn.last);
    return written;
  }

  /** The key's queue ends with its last write. */
  private leave(key: string, last: Promise<void>): void {
    if (this.queues.get(key) === last) this.queues.delete(key);
  }

  /** What storage holds under the key now; what it is known to hold when that cannot be read. */
  private async storedValue(key: string): Promise<string | undefined> {
    try {
      const [entry] = await this.storage.multiGet([PREFIX + key]);
      return entry?.[1] ?? undefined;
    } catch {
      return this.known.get(key);
    }
  }

  getText(key: string): string | undefined {
    return this.read(key, 's');
  }

  setText(key: string, value: string): Promise<void> {
    return this.write(key, 's', value);
  }

  getBool(key: string): boolean | undefined {
    const payload = this.read(key, 'b');
    return payload === '1' ? true : payload === '0' ? false : undefined;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, 'b', value ? '1' : '0');
  }

  getInt(key: string): number | undefined {
    const payload = this.read(key, 'i');
    if (payload === undefined || !/^-?\d+$/.test(payload)) return undefined;
    const value = Number(payload);
    return Number.isSafeInteger(value) ? value : undefined;
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new PrefTypeError(`${value} is not an integer that can be stored exactly`);
    return this.write(key, 'i', String(value));
  }

  getList(key: string): readonly string[] | undefined {
    const payload = this.read(key, 'l');
    if (payload === undefined) return undefined;
    let list: unknown;
    try {
      list = JSON.parse(payload);
    } catch {
      return undefined;
    }
    return Array.isArray(list) && list.every((item) => typeof item === 'string') ? list : undefined;
  }

  setList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, 'l', JSON.stringify(value));
  }
}

export type NewsMode = 'fav' | 'all' | 'off';

/**
 * The kinds of match alert, in their order: the reminder half an hour before
 * the kick-off, the kick-off, a goal, the final result.
 */
export const MATCH_ALERT_KINDS = ['reminder', 'kickoff', 'goal', 'final'] as const;
export type MatchAlertKind = (typeof MATCH_ALERT_KINDS)[number];

/**
 * The kinds on while nothing is chosen: every kind but the reminder. Stored
 * lists from before the reminder name only the other three, and nothing
 * stored meant those three, so the reminder is on only where a list names it.
 */
export const DEFAULT_MATCH_ALERT_KINDS: readonly MatchAlertKind[] = ['kickoff', 'goal', 'final'];

/** The kinds turned on, as stored: the given kinds in the order of MATCH_ALERT_KINDS, each once. */
export const orderedKinds = (kinds: Iterable<string>): readonly MatchAlertKind[] => {
  const chosen = new Set(kinds);
  return MATCH_ALERT_KINDS.filter((kind) => chosen.has(kind));
};

/** Follows a club not in the list (at the end), unfollows one that is (its first occurrence). */
export function toggledFavorites(list: readonly string[], slug: string): readonly string[] {
  const at = list.indexOf(slug);
  return at < 0 ? [...list, slug] : [...list.slice(0, at), ...list.slice(at + 1)];
}

const asyncStorage: KeyValueStorage = AsyncStorage;
let opened: PrefStore | undefined;
let opening: Promise<PrefStore> | undefined;
// The values of the store opened, as screens see them: one for the process,
// so that a screen subscribed before a store is opened anew hears of it.
const values = createStore<Values>(new Map());

async function open(storage: KeyValueStorage): Promise<PrefStore> {
  const opened = new PrefStore(storage, values);
  await opened.reload();
  return opened;
}

export const Prefs = {
  /** Where the values live; AsyncStorage on the phone and in the browser. */
  storage: asyncStorage,

  /** The opened store, for the keys of the poll's own; reading it before init() has completed is a programming error. */
  get store(): PrefStore {
    if (opened === undefined) throw new Error('Prefs.init() has not completed');
    return opened;
  },

  /** The values as they are now; replaced, never changed in place, at each change: a snapshot for subscribers. */
  snapshot: values.get,

  /** Calls the listener after each change of a preference; returns the unsubscription. */
  subscribe: values.subscribe,

  /** Opens the store once per process; after a failure the next call tries again. */
  async init(): Promise<void> {
    opening ??= open(Prefs.storage).catch((error: unknown) => {
      opening = undefined;
      throw error;
    });
    opened = await opening;
  },

  get favorites(): readonly string[] {
    return Prefs.store.getList('favorites') ?? ['kelvora'];
  },
  setFavorites(list: readonly string[]): Promise<void> {
    return Prefs.store.setList('favorites', list);
  },

  /** The stored text as it is: "fav", "all" or "off" unless something else was stored. */
  get newsMode(): string {
    return Prefs.store.getText('news_mode') ?? 'all';
  },
  setNewsMode(mode: NewsMode): Promise<void> {
    return Prefs.store.setText('news_mode', mode);
  },

  get matchAlerts(): boolean {
    return Prefs.store.getBool('match_alerts') ?? true;
  },
  setMatchAlerts(on: boolean): Promise<void> {
    return Prefs.store.setBool('match_alerts', on);
  },

  /**
   * Which match alerts come while match alerts are on; the default kinds
   * unless chosen otherwise. A list naming none of the kinds known here (as a
   * later version might write) is no choice this version can honour: the
   * default kinds.
   */
  get matchAlertKinds(): readonly string[] {
    const stored = Prefs.store.getList('match_alert_kinds');
    const unknown = stored !== undefined && stored.length > 0 && orderedKinds(stored).length === 0;
    return stored === undefined || unknown ? DEFAULT_MATCH_ALERT_KINDS : stored;
  },
  setMatchAlertKinds(kinds: Iterable<MatchAlertKind>): Promise<void> {
    return Prefs.store.setList('match_alert_kinds', orderedKinds(kinds));
  },

  get onboarded(): boolean {
    return Prefs.store.getBool('onboarded') ?? false;
  },
  setOnboarded(): Promise<void> {
    return Prefs.store.setBool('onboarded', true);
  },

  /** Forgets the opened store, as a new process would; for tests and tools. */
  reset(): void {
    opened = undefined;
    opening = undefined;
  },
};
