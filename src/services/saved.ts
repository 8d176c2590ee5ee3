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
import { isJsonObject, parseJson, writeJson } from './json';
import { onStorageChangedElsewhere } from './storage_changes';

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

// The saved articles by id, as storage held them when last read. Another
// window of the app (a second browser tab) shares the storage, so every
// change reads the keys again first, and a change made there is followed.
const entries = new Map<number, Entry>();
let read = false;
let opening: Promise<void> | undefined;
let stopFollowing: (() => void) | undefined;
// One change at a time, in the order asked, so that a save, a removal and a
// rewrite of the same article never cross.
let queue: Promise<unknown> = Promise.resolve();
let version = 0;
const listeners = new Set<() => void>();

function changed(): void {
  version += 1;
  listeners.forEach((listener) => listener());
}

function inTurn<T>(change: () => Promise<T>): Promise<T> {
  const run = queue.then(change);
  queue = run.catch(() => undefined);
  return run;
}

/**
 * Reads the keys again; says whether the saved articles changed. Two
 * windows saving one article at once leave two copies: the one saved last
 * is kept, the others go.
 */
async function readKeys(): Promise<boolean> {
  const found = new Map<number, Entry>();
  const extra: Entry[] = [];
  for (const key of await Saved.storage.getAllKeys()) {
    const entry = entryOf(key);
    if (entry === undefined) continue;
    const known = found.get(entry.id);
    if (known !== undefined) extra.push(known.savedAt < entry.savedAt ? known : entry);
    if (known === undefined || known.savedAt < entry.savedAt) found.set(entry.id, entry);
  }
  const same = read && found.size === entries.size && [...found].every(([id, entry]) => entries.get(id)?.key === entry.key);
  entries.clear();
  found.forEach((entry, id) => entries.set(id, entry));
  read = true;
  for (const copy of extra) await Saved.storage.removeItem(copy.key).catch(() => undefined);
  return !same;
}

// Another window's change: the list and the save actions follow it.
function follow(key: string | null): void {
  if (key !== null && !key.startsWith(PREFIX)) return;
  inTurn(readKeys).then(
    (differs) => differs && changed(),
    () => undefined,
  );
}

function index(): Promise<Map<number, Entry>> {
  opening ??= readKeys().then(
    () => void (stopFollowing ??= onStorageChangedElsewhere(follow)),
    (error: unknown) => {
      opening = undefined;
      throw error;
    },
  );
  return opening.then(() => entries);
}

/** The index as storage holds it now, before a change; tells the subscribers of what another window changed. */
async function current(): Promise<Map<number, Entry>> {
  await index();
  if (await readKeys()) changed();
  return entries;
}

// A damaged entry goes; if storage refuses even that, it stays out of the list all the same.
async function drop(saved: Map<number, Entry>, entry: Entry): Promise<void> {
  saved.delete(entry.id);
  changed();
  await Saved.storage.removeItem(entry.key).catch(() => undefined);
}

export const Saved = {
  /** Where the entries live; AsyncStorage on the phone and in the browser. */
  storage: asyncStorage,

  /** Counts the changes of the saved list; a snapshot for subscribers. */
  get version(): number {
    return version;
  },

  /** Calls the listener after each change of the saved list; returns the unsubscription. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },

  /** Reads which articles are saved, once per process (after a failure, again at the next call). */
  async open(): Promise<void> {
    await index();
  },

  /** Whether the article is saved; nothing until `open` has read the list. */
  has(id: number): boolean | undefined {
    return read ? entries.has(id) : undefined;
  },

  /** When the article was saved, while it is; nothing until `open` has read the list. */
  savedAt(id: number): Date | undefined {
    const entry = entries?.get(id);
    return entry === undefined ? undefined : new Date(entry.savedAt);
  },

  /** The saved copy of an article, if it is saved and sound. */
  async article(id: number): Promise<Article | undefined> {
    const saved = await index();
    const entry = saved.get(id);
    if (entry === undefined) return undefined;
    const article = decode(entry, await Saved.storage.getItem(entry.key));
    if (article === undefined && saved.get(id) === entry) await drop(saved, entry);
    return article;
  },

  /** Every sound saved article, the one saved last first. */
  async list(): Promise<readonly Article[]> {
    const saved = await index();
    const order = [...saved.values()].sort(newestFirst);
    const texts = new Map(await Saved.storage.multiGet(order.map((entry) => entry.key)));
    const articles: Article[] = [];
    for (const entry of order) {
      const article = decode(entry, texts.get(entry.key) ?? null);
      if (article !== undefined) articles.push(article);
      else if (saved.get(entry.id) === entry) await drop(saved, entry);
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
      await Saved.storage.setItem(entry.key, writeJson(article.source));
      saved.set(article.id, entry);
      const oldest = [...saved.values()].sort(newestFirst).slice(SAVED_LIMIT);
      for (const gone of oldest) {
        await Saved.storage.removeItem(gone.key).then(() => saved.delete(gone.id), () => undefined);
      }
      changed();
    });
  },

  /** Lets a saved article go, every copy of it; fails, keeping it, when storage refuses. */
  remove(id: number): Promise<void> {
    return inTurn(async () => {
      const saved = await current();
      const copies = (await Saved.storage.getAllKeys()).filter((key) => entryOf(key)?.id === id);
      if (copies.length === 0) return;
      for (const key of copies) await Saved.storage.removeItem(key);
      saved.delete(id);
      changed();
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
      const text = writeJson(article.source);
      if ((await Saved.storage.getItem(entry.key)) === text) return;
      await Saved.storage.setItem(entry.key, text);
      changed();
    }).catch(() => undefined);
  },

  /** Forgets what was read, as a new process would; for tests. */
  reset(): void {
    entries.clear();
    read = false;
    opening = undefined;
    stopFollowing?.();
    stopFollowing = undefined;
    queue = Promise.resolve();
  },
};
