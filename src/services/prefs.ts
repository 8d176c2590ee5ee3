// Stored preferences: loaded once per process into memory, read synchronously,
// written through. The app and the background poll open the same storage,
// each with its own copy, and see each other's writes after a reload.
import AsyncStorage from '@react-native-async-storage/async-storage';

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

interface Pending {
  /** Writes begun since the first of them; a change tells that another began. */
  started: number;
  /** Writes not yet settled. */
  settling: number;
  /** One of them was refused. */
  refused: boolean;
  /** The value last known to be in storage. */
  known: string | undefined;
}

export class PrefStore {
  private values = new Map<string, string>();
  /** Per key, the writes still on their way to storage (see write). */
  private readonly pending = new Map<string, Pending>();
  // Keys changed in memory while a reload reads storage; each reload keeps their values over its snapshot.
  private readonly changesDuringReloads = new Set<Set<string>>();

  constructor(
    private readonly storage: KeyValueStorage,
    /** Told after every change of the in-memory copy (a write, its undoing, a reload); not when a value stays as it was. */
    private readonly changed: () => void = () => undefined,
  ) {}

  /** Replaces the in-memory copy with what storage holds now, keeping writes made or pending meanwhile. */
  async reload(): Promise<void> {
    const touched = new Set<string>();
    this.changesDuringReloads.add(touched);
    try {
      const keys = (await this.storage.getAllKeys()).filter((key) => key.startsWith(PREFIX));
      const values = new Map<string, string>();
      for (const [key, value] of await this.storage.multiGet(keys)) {
        if (value !== null) values.set(key.slice(PREFIX.length), value);
      }
      for (const key of [...touched, ...this.pending.keys()]) {
        const kept = this.values.get(key);
        if (kept === undefined) values.delete(key);
        else values.set(key, kept);
      }
      const same = values.size === this.values.size && [...values].every(([key, value]) => this.values.get(key) === value);
      this.values = values;
      if (!same) this.changed();
    } finally {
      this.changesDuringReloads.delete(touched);
    }
  }

  private read(key: string, kind: Kind): string | undefined {
    const stored = this.values.get(key);
    return stored?.startsWith(kind + ':') ? stored.slice(2) : undefined;
  }

  private put(key: string, stored: string | undefined): void {
    for (const touched of this.changesDuringReloads) touched.add(key);
    if (this.values.get(key) === stored) return;
    if (stored === undefined) this.values.delete(key);
    else this.values.set(key, stored);
    this.changed();
  }

  // Every later read sees the value at once, before storage has it. A write
  // that storage refuses must not look made: once the last pending write of
  // the key has settled, the copy goes back to what storage holds (or, if that
  // cannot be read, to the last value known to be stored), and the write fails.
  // A later write of the same key is never undone by an earlier one's failure.
  private async write(key: string, kind: Kind, payload: string): Promise<void> {
    const stored = `${kind}:${payload}`;
    const writes = this.pending.get(key) ?? { started: 0, settling: 0, refused: false, known: this.values.get(key) };
    this.pending.set(key, writes);
    writes.started += 1;
    writes.settling += 1;
    this.put(key, stored);
    let refusal: { readonly error: unknown } | undefined;
    try {
      await this.storage.setItem(PREFIX + key, stored);
      writes.known = stored;
    } catch (error) {
      refusal = { error };
      writes.refused = true;
    }
    writes.settling -= 1;
    if (writes.settling === 0) {
      const started = writes.started;
      const restored = writes.refused ? await this.storedValue(key, writes.known) : undefined;
      // A write begun meanwhile settles the key itself.
      if (writes.started === started) {
        this.pending.delete(key);
        if (writes.refused) this.put(key, restored);
      }
    }
    if (refusal !== undefined) throw refusal.error;
  }

  /** What storage holds under the key now; the fallback when it cannot be read. */
  private async storedValue(key: string, fallback: string | undefined): Promise<string | undefined> {
    try {
      const [entry] = await this.storage.multiGet([PREFIX + key]);
      return entry?.[1] ?? undefined;
    } catch {
      return fallback;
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
let store: PrefStore | undefined;
let opening: Promise<PrefStore> | undefined;

// Every change of the opened store counts up the version, and tells the
// subscribers (the screens that show preferences).
let version = 0;
const listeners = new Set<() => void>();
function changed(): void {
  version += 1;
  listeners.forEach((listener) => listener());
}

async function open(storage: KeyValueStorage): Promise<PrefStore> {
  const opened = new PrefStore(storage, changed);
  await opened.reload();
  return opened;
}

export const Prefs = {
  /** Where the values live; AsyncStorage on the phone and in the browser. */
  storage: asyncStorage,

  /** The opened store; reading it before init() has completed is a programming error. */
  get sp(): PrefStore {
    if (store === undefined) throw new Error('Prefs.init() has not completed');
    return store;
  },

  /** Counts the changes of the opened store; a snapshot for subscribers. */
  get version(): number {
    return version;
  },

  /** Calls the listener after each change of a preference; returns the unsubscription. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },

  /** Opens the store once per process; after a failure the next call tries again. */
  async init(): Promise<void> {
    opening ??= open(Prefs.storage).catch((error: unknown) => {
      opening = undefined;
      throw error;
    });
    store = await opening;
  },

  get favorites(): readonly string[] {
    return Prefs.sp.getList('favorites') ?? ['kelvora'];
  },
  setFavorites(list: readonly string[]): Promise<void> {
    return Prefs.sp.setList('favorites', list);
  },

  /** The stored text as it is: "fav", "all" or "off" unless something else was stored. */
  get newsMode(): string {
    return Prefs.sp.getText('news_mode') ?? 'all';
  },
  setNewsMode(mode: NewsMode): Promise<void> {
    return Prefs.sp.setText('news_mode', mode);
  },

  get matchAlerts(): boolean {
    return Prefs.sp.getBool('match_alerts') ?? true;
  },
  setMatchAlerts(on: boolean): Promise<void> {
    return Prefs.sp.setBool('match_alerts', on);
  },

  /**
   * Which match alerts come while match alerts are on; the default kinds
   * unless chosen otherwise. A list naming none of the kinds known here (as a
   * later version might write) is no choice this version can honour: the
   * default kinds.
   */
  get matchAlertKinds(): readonly string[] {
    const stored = Prefs.sp.getList('match_alert_kinds');
    const unknown = stored !== undefined && stored.length > 0 && orderedKinds(stored).length === 0;
    return stored === undefined || unknown ? DEFAULT_MATCH_ALERT_KINDS : stored;
  },
  setMatchAlertKinds(kinds: Iterable<MatchAlertKind>): Promise<void> {
    return Prefs.sp.setList('match_alert_kinds', orderedKinds(kinds));
  },

  get onboarded(): boolean {
    return Prefs.sp.getBool('onboarded') ?? false;
  },
  setOnboarded(): Promise<void> {
    return Prefs.sp.setBool('onboarded', true);
  },

  /** Forgets the opened store, as a new process would; for tests and tools. */
  reset(): void {
    store = undefined;
    opening = undefined;
  },
};
