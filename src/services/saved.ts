// Articles saved to read later: each kept whole, as the feed sent it, in a
// storage entry of its own, readable without a network. They stay out of the
// preferences (whose keys start with "vantaro:"), so start-up and the
// background poll never read them. An entry's key names the article and when
// it was saved, so the list, its order and the oldest to let go come from the
// keys alone; an article's text is read only when a page asks for it. A
// damaged entry reads as absent and is dropped. A change that storage refuses
// fails, and changes nothing that is shown.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Article } from '../models';
import { isJsonObject, parseJson } from '../json';
import { onStorageChangedElsewhere } from './storage_changes';
import { createStore } from '../store';

/** The most articles kept; saving one more lets the one saved longest ago go. */
export const SAVED_LIMIT = 100;

const PREFIX = 'saved_article:';
const KEY = /^saved_article:(\d{1,15}):(-?\d{1,16})$/;

/** The part of AsyncStorage that the store uses. */
export interface SavedStorage {
  getAllKeys(): Promise<readonly string[]>;
  getItem(key: string): Promise<string | null>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

interface Entry {
  readonly id: number;
  readonly savedAt: number;
  readonly key: string;
}

const keyOf = (savedAt: number, id: number) => `${PREFIX}${savedAt}:${id}`;

function entryOf(key: string): Entry | undefined {
  const parts = KEY.exec(key);
  if (parts === null) return undefined;
  const [savedAt, id] = [Number(parts[1]), Number(parts[2])];
  return Number.isSafeInteger(id) ? { id, savedAt, key } : undefined;
}

const newestFirst = (a: Entry, b: Entry) => b.savedAt - a.savedAt;

/** The stored text as the article with that id, or nothing when it is damaged. */
function decode(entry: Entry, text: string | null): Article | undefined {
  if (text === null) return undefined;
  try {
    const json = parseJson(text);
    const article = isJsonObject(json) ? Article.fromJson(json) : undefined;
    return article?.id === entry.id ? article : undefined;
  } catch {
    return undefined;
  }
}

const asyncStorage: SavedStorage = AsyncStorage;

// The saved articles by id, as storage held them when last read (nothing
// before that). Another window of the app (a second browser tab) shares the
// storage, so every change reads the keys again first, and a change made
// there is followed.
type Index = ReadonlyMap<number, Entry>;
const index = createStore<Index | undefined>(undefined);
let opening: Promise<void> | undefined;
let stopFollowing: (() => void) | undefined;
// One change at a time, in the order asked, so that a save, a removal and a
// rewrite of the same article never cross.
let queue: Promise<unknown> = Promise.resolve();

function inTurn<T>(change: () => Promise<T>): Promise<T> {
  const run = queue.then(change);
  queue = run.catch(() => undefined);
  return run;
}

/** The index with one change made to a copy of it (the subscribers are told). */
function update(change: (entries: Map<number, Entry>) => void): Index {
  const next = new Map(index.get());
  change(next);
  index.set(next);
  return next;
}

const sameIndex = (a: Index, b: Index) => a.size === b.size && [...a].every(([id, entry]) => b.get(id)?.key === entry.key);

/**
 * Reads the keys again, telling the subscribers when the saved articles
 * changed. Two windows saving one article at once leave two copies: the one
 * saved last is kept, the others go.
 */
async function readKeys(): Promise<Index> {
  const found = new Map<number, Entry>();
  const extra: Entry[] = [];
  for (const key of await Saved.storage.getAllKeys()) {
    const entry = entryOf(key);
    if (entry === undefined) continue;
    const known = found.get(entry.id);
    if (known !== undefined) extra.push(known.savedAt < entry.savedAt ? known : entry);
    if (known === undefined || known.savedAt < entry.savedAt) found.set(entry.id, entry);
  }
  const before = index.get();
  if (before === undefined || !sameIndex(found, before)) index.set(found);
  for (const copy of extra) await Saved.storage.removeItem(copy.key).catch(() => undefined);
  return index.get() ?? found;
}

// Another window's change: the list and the save actions follow it.
function follow(key: string | null): void {
  if (key !== null && !key.startsWith(PREFIX)) return;
  inTurn(readKeys).catch(() => undefined);
}

/** The index, read once per process (after a failure, again at the next call). */
async function opened(): Promise<Index> {
  opening ??= readKeys().then(
    () => void (stopFollowing ??= onStorageChangedElsewhere(follow)),
    (error: unknown) => {
      opening = undefined;
      throw error;
    },
  );
  await opening;
  return index.get() ?? new Map();
}

/** The index as storage holds it now, before a change (what another window changed is told). */
async function current(): Promise<Index> {
  await opened();
  return readKeys();
}

// A damaged entry goes; if storage refuses even that, it stays out of the list all the same.
async function drop(entry: Entry): Promise<void> {
  if (index.get()?.get(entry.id) === entry) update((entries) => entries.delete(entry.id));
  await Saved.storage.removeItem(entry.key).catch(() => undefined);
}

export const Saved = {
  /** Where the entries live; AsyncStorage on the phone and in the browser. */
  storage: asyncStorage,

  /** The saved articles by id as last read (nothing before); replaced at each change: a snapshot for subscribers. */
  snapshot: index.get,

  /** Calls the listener after each change of the saved list; returns the unsubscription. */
  subscribe: index.subscribe,

  /** Reads which articles are saved, once per process (after a failure, again at the next call). */
  async open(): Promise<void> {
    await opened();
  },

  /** Whether the article is saved; nothing until `open` has read the list. */
  has(id: number): boolean | undefined {
    return index.get()?.has(id);
  },

  /** When the article was saved, while it is; nothing until `open` has read the list. */
  savedAt(id: number): Date | undefined {
    const entry = index.get()?.get(id);
    return entry === undefined ? undefined : new Date(entry.savedAt);
  },

  /** The saved copy of an article, if it is saved and sound. */
  async article(id: number): Promise<Article | undefined> {
    const entry = (await opened()).get(id);
    if (entry === undefined) return undefined;
    const article = decode(entry, await Saved.storage.getItem(entry.key));
    if (article === undefined) await drop(entry);
    return article;
  },

  /** Every sound saved article, the one saved last first. */
  async list(): Promise<readonly Article[]> {
    const order = [...(await opened()).values()].sort(newestFirst);
    const texts = new Map(await Saved.storage.multiGet(order.map((entry) => entry.key)));
    const articles: Article[] = [];
    for (const entry of order) {
      const article = decode(entry, texts.get(entry.key) ?? null);
      if (article !== undefined) articles.push(article);
      else await drop(entry);
    }
    return articles;
  },

  /** Keeps the article as the feed sent it; fails, saving nothing, when storage refuses it. */
  save(article: Article): Promise<void> {
    return inTurn(async () => {
      const saved = await current();
      if (saved.has(article.id)) return;
      const latest = Math.max(0, ...[...saved.values()].map((entry) => entry.savedAt));
      const savedAt = Math.max(Date.now(), latest + 1);
      const entry = { id: article.id, savedAt, key: keyOf(savedAt, article.id) };
      await Saved.storage.setItem(entry.key, article.sourceText);
      const kept = update((entries) => entries.set(article.id, entry));
      for (const gone of [...kept.values()].sort(newestFirst).slice(SAVED_LIMIT)) {
        await Saved.storage.removeItem(gone.key).then(
          () => update((entries) => entries.delete(gone.id)),
          () => undefined,
        );
      }
    });
  },

  /** Lets a saved article go, every copy of it; fails, keeping it, when storage refuses. */
  remove(id: number): Promise<void> {
    return inTurn(async () => {
      await current();
      const copies = (await Saved.storage.getAllKeys()).filter((key) => entryOf(key)?.id === id);
      if (copies.length === 0) return;
      for (const key of copies) await Saved.storage.removeItem(key);
      update((entries) => entries.delete(id));
    });
  },

  /**
   * Replaces a saved article's copy with the version just fetched, when it
   * differs; never fails: a refused write keeps the earlier copy.
   */
  keepLatest(article: Article): Promise<void> {
    return inTurn(async () => {
      // Not saved any more (let go in another window): nothing to bring back.
      const entry = (await current()).get(article.id);
      if (entry === undefined) return;
      const text = article.sourceText;
      if ((await Saved.storage.getItem(entry.key)) === text) return;
      await Saved.storage.setItem(entry.key, text);
      // The same articles, one of them newer: a list showing them reads them again.
      update(() => undefined);
    }).catch(() => undefined);
  },

  /** Forgets what was read, as a new process would; for tests. */
  reset(): void {
    index.set(undefined);
    opening = undefined;
    stopFollowing?.();
    stopFollowing = undefined;
    queue = Promise.resolve();
  },
};
