/*
 * Drives the store of saved articles through its own calls and checks both what it answers and
 * which entries are left in AsyncStorage. Storage outlives restart() while the store's memory does
 * not, so a restart between writing and reading shows what was really kept. A second window is
 * played by changing AsyncStorage directly, and its news reaches the store only when a test passes
 * it to the listeners collected here. Storage and memory are both emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Article } from '../models';
import { jsonObject } from '../test/fixtures';
import { parseJson, isJsonObject } from '../json';
import { Prefs } from './prefs';
import { SAVED_LIMIT, Saved } from './saved';

// Another window of the app (a second browser tab) over the same storage: it writes, then the storage tells.
const mockElsewhere = new Set<(key: string | null) => void>();
// Jest lifts this call above the imports and lets its factory use an outside variable only when
// the name starts with "mock". The set is touched only once Saved opens, inside a test, when it
// already exists.
jest.mock('./storage_changes', () => ({
  onStorageChangedElsewhere: (listener: (key: string | null) => void) => {
    mockElsewhere.add(listener);
    return () => void mockElsewhere.delete(listener);
  },
}));
/**
 * The store queues its reading of the keys without handing back a promise, so the zero timer gives
 * that reading time to finish before a test looks.
 */
const elsewhere = async (change: () => Promise<void>, key: string | null) => {
  await change();
  mockElsewhere.forEach((listener) => listener(key));
  await new Promise((resolve) => setTimeout(resolve, 0));
};

const article = (id: number, fields: Record<string, unknown> = {}) =>
  Article.fromJson(jsonObject({ id, title: `Άρθρο ${id}`, created_at: '2026-12-19T18:00:00', ...fields }));

const ids = (articles: readonly Article[]) => articles.map(({ id }) => id);
/**
 * Every key outside the preferences counts, even one the store could not parse, so a stray entry
 * shows up in the counts.
 */
const savedKeys = async () => (await AsyncStorage.getAllKeys()).filter((key) => !key.startsWith('vantaro:'));

/** A new process over what storage holds. */
function restart() {
  Saved.reset();
}

// An index left in memory would still answer has() for entries that the cleared storage no longer
// holds.
beforeEach(async () => {
  await AsyncStorage.clear();
  restart();
});
afterEach(() => jest.restoreAllMocks());

it('keeps an article whole, as the feed sent it, and gives it back after a restart', async () => {
  // A real written as "1.0" stays a real, and keys the record does not hold stay too.
  const text = '{"id": 7, "title": "Άρθρο", "created_at": "2026-12-19T18:00:00Z", "video_title": "Βίντεο", "blocks": [{"type": "p", "ratio": 1.0}]}';
  // JSON.parse would read 1.0 and 1 as the same number, so the fixture goes through the parser
  // that the store uses.
  const json = parseJson(text);
  if (!isJsonObject(json)) throw new Error('fixture');
  const sent = Article.fromJson(json);
  await Saved.save(sent);
  restart();
  await Saved.open();
  expect(Saved.has(7)).toBe(true);
  const copy = await Saved.article(7);
  expect(copy).toEqual(sent);
  expect(copy?.source).toEqual(json);
});

it('lists the saved articles newest saved first, and forgets one removed', async () => {
  // No waiting is needed between saves: each takes the later of the clock and the newest saved
  // time plus one, so three saves within one millisecond t get t, t+1 and t+2.
  for (const id of [3, 1, 2]) await Saved.save(article(id));
  await Saved.save(article(1)); // already saved: stays where it was
  expect(ids(await Saved.list())).toEqual([2, 1, 3]);
  await Saved.remove(1);
  expect(Saved.has(1)).toBe(false);
  expect(await Saved.article(1)).toBeUndefined();
  restart();
  expect(ids(await Saved.list())).toEqual([2, 3]);
});

it(`keeps at most ${SAVED_LIMIT}: saving one more lets the one saved longest ago go`, async () => {
  for (let id = 1; id <= SAVED_LIMIT; id++) await Saved.save(article(id));
  // The index briefly holds 101 entries; sorted newest first, the part beyond the first 100 is
  // article 1 alone.
  await Saved.save(article(500));
  const list = await Saved.list();
  expect(list).toHaveLength(SAVED_LIMIT);
  expect(list[0]?.id).toBe(500);
  expect(Saved.has(1)).toBe(false);
  expect(Saved.has(2)).toBe(true);
  expect(await savedKeys()).toHaveLength(SAVED_LIMIT);
});

// The last row is a well-formed article under the wrong key: its id, 99, does not match the 1 that
// the key names.
it.each([
  ['text that is not JSON', 'garbage{'],
  ['a list', '[]'],
  ['an object that is not an article', '{"title": "x"}'],
  ['another article', '{"id": 99, "created_at": "2026-12-19"}'],
])('reads a damaged entry (%s) as absent and drops it', async (_name, damage) => {
  await Saved.save(article(1));
  await Saved.save(article(2));
  const [key] = (await savedKeys()).filter((entry) => entry.endsWith(':1'));
  await AsyncStorage.setItem(key ?? '', damage);
  restart();
  expect(ids(await Saved.list())).toEqual([2]);
  expect(Saved.has(1)).toBe(false);
  expect(await savedKeys()).toHaveLength(1);
  restart();
  // list() has already removed the entry, so the damage is written again for article() to meet,
  // which reads one entry and drops it by itself.
  await AsyncStorage.setItem(key ?? '', damage);
  expect(await Saved.article(1)).toBeUndefined();
  expect(Saved.has(1)).toBe(false);
});

it('ignores entries whose keys it does not know', async () => {
  // The first key has no number for its time, the second has neither time nor id, and the third
  // lacks the prefix.
  await AsyncStorage.multiSet([['saved_article:x:1', '{}'], ['saved_article:', '{}'], ['other', '{}']]);
  await Saved.open();
  expect(await Saved.list()).toEqual([]);
});

it('saves nothing when storage refuses the write, and keeps an article whose removal it refuses', async () => {
  // The write comes before the index changes, so a refusal leaves nothing to undo.
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('QuotaExceededError'));
  await expect(Saved.save(article(1))).rejects.toThrow('QuotaExceededError');
  expect(Saved.has(1)).toBe(false);
  expect(await savedKeys()).toEqual([]);
  await Saved.save(article(2)); // the next change goes through
  jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('disk'));
  await expect(Saved.remove(2)).rejects.toThrow('disk');
  expect(Saved.has(2)).toBe(true);
  expect(ids(await Saved.list())).toEqual([2]);
});

it('replaces a saved copy with a later version, and nothing of an article not saved', async () => {
  await Saved.save(article(1, { title: 'Πρώτη', is_live: true }));
  await Saved.keepLatest(article(1, { title: 'Δεύτερη', is_live: true }));
  await Saved.keepLatest(article(2, { title: 'Άλλο' }));
  // A rewrite is the only write keepLatest makes, so this single refusal falls on the third title.
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('QuotaExceededError'));
  await Saved.keepLatest(article(1, { title: 'Τρίτη' })); // refused: the earlier copy stays
  restart();
  expect((await Saved.list()).map(({ title }) => title)).toEqual(['Δεύτερη']);
});

it('tells its subscribers of each change', async () => {
  const listener = jest.fn();
  const unsubscribe = Saved.subscribe(listener);
  await Saved.save(article(1));
  await Saved.remove(1);
  unsubscribe();
  await Saved.save(article(2));
  // The count is a minimum because the first save also opens the index, which may tell the
  // listener once more.
  expect(listener.mock.calls.length).toBeGreaterThanOrEqual(2);
  const seen = listener.mock.calls.length;
  await Saved.remove(2);
  expect(listener).toHaveBeenCalledTimes(seen);
});

it('stays out of the preferences: opening them reads no saved article', async () => {
  for (const id of [1, 2, 3]) await Saved.save(article(id));
  expect((await savedKeys()).every((key) => key.startsWith('saved_article:'))).toBe(true);
  const read = jest.spyOn(AsyncStorage, 'multiGet');
  // Spying on a function that is already a mock keeps its earlier calls, which would be counted
  // here.
  read.mockClear();
  Prefs.reset();
  await Prefs.init();
  expect(read.mock.calls.flatMap(([keys]) => keys).filter((key) => !key.startsWith('vantaro:'))).toEqual([]);
});

it('reads only the keys to tell what is saved', async () => {
  await Saved.save(article(1));
  restart();
  const read = jest.spyOn(AsyncStorage, 'multiGet');
  read.mockClear();
  await Saved.open();
  expect(Saved.has(1)).toBe(true);
  expect(read).not.toHaveBeenCalled();
});

describe('another window of the app over the same storage', () => {
  const text = (id: number) => JSON.stringify({ id, title: `Άρθρο ${id}`, created_at: '2026-12-19T18:00:00' });
  const copiesOf = async (id: number) => (await savedKeys()).filter((key) => key.endsWith(`:${id}`));

  it('never leaves two copies of one article: a save checks storage first, and a removal removes every copy', async () => {
    // Opening first leaves an empty index in memory, so the save can find the other window's copy
    // only by reading the keys again.
    await Saved.open();
    // Saved there a moment ago, before this window has heard of it.
    await AsyncStorage.setItem('saved_article:1000:1', text(1));
    await Saved.save(article(1));
    expect(await copiesOf(1)).toEqual(['saved_article:1000:1']);
    expect(Saved.has(1)).toBe(true);
    // Two saves at once left two copies: a removal lets both go.
    await AsyncStorage.setItem('saved_article:2000:1', text(1));
    // Reading the keys again already lets the 1000 copy go as the older one; the removal then
    // deletes the 2000 copy.
    await Saved.remove(1);
    expect(await copiesOf(1)).toEqual([]);
    restart();
    await Saved.open();
    expect(Saved.has(1)).toBe(false);
  });

  it('keeps the copy saved last when it finds two, and lets the other go', async () => {
    await AsyncStorage.multiSet([['saved_article:1000:1', text(1)], ['saved_article:2000:1', text(1)]]);
    await Saved.open();
    expect(Saved.has(1)).toBe(true);
    expect(await copiesOf(1)).toEqual(['saved_article:2000:1']);
  });

  it('follows a save and a removal made there, telling its subscribers', async () => {
    await Saved.open();
    const listener = jest.fn();
    // Subscribing after the opening keeps the first reading out of the exact count below: one call
    // for the save, one for the removal.
    Saved.subscribe(listener);
    await elsewhere(() => AsyncStorage.setItem('saved_article:1000:4', text(4)), 'saved_article:1000:4');
    expect(Saved.has(4)).toBe(true);
    expect(ids(await Saved.list())).toEqual([4]);
    expect(listener).toHaveBeenCalled();
    await elsewhere(() => AsyncStorage.removeItem('saved_article:1000:4'), 'saved_article:1000:4');
    expect(Saved.has(4)).toBe(false);
    await elsewhere(() => AsyncStorage.setItem('vantaro:news_mode', 's:off'), 'vantaro:news_mode');
    expect(listener).toHaveBeenCalledTimes(2); // a preference is none of its business
  });

  it('does not bring back with a newer version an article let go there', async () => {
    await Saved.save(article(1, { title: 'Πρώτη' }));
    const [key] = await copiesOf(1);
    await AsyncStorage.removeItem(key ?? ''); // let go there; the news has not come yet
    // The keys are read again before the write; with the old index, writing to the remembered key
    // would recreate the entry.
    await Saved.keepLatest(article(1, { title: 'Δεύτερη' }));
    expect(await copiesOf(1)).toEqual([]);
    expect(Saved.has(1)).toBe(false);
  });
});
