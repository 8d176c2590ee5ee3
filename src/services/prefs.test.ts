/*
 * Checks that the in-memory copy of the preferences and the storage beneath it agree in the end,
 * whatever order writes, failures and reloads come in. Most tests go through the shared Prefs,
 * which is reset, given a storage and opened with init before it can be read; the others build
 * their own PrefStore, two of them over one storage standing for two processes. Where timing
 * matters, slowStorage holds each write until the test stores or refuses it, so the state in
 * between can be looked at. The last part counts how often subscribers are told.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { type KeyValueStorage, PrefStore, PrefTypeError, Prefs } from './prefs';

// A storage whose writes complete only when the test lets them: stored or
// refused, oldest first; its reads can be made to fail too.
function slowStorage() {
  // What storage really holds. A write sits in pending and leaves this map untouched until the
  // test stores it; a test may also change the map directly, as another process would.
  const data = new Map<string, string>();
  const pending: { readonly store: () => void; readonly refuse: () => void }[] = [];
  // The methods reach their state through this variable and not through this, so they keep working
  // when taken off the object, as the reload test near the end does with getAllKeys.
  const control = {
    data,
    readsFail: false,
    async getAllKeys() {
      if (control.readsFail) throw new Error('unreadable');
      return [...data.keys()];
    },
    /** Holds every read until the function it gives is called, then answers with storage as it is then. */
    holdReads() {
      let release: () => void = () => undefined;
      // A promise runs its executor at once, so release is already the real resolver when the
      // function below is returned.
      const released = new Promise<void>((resolve) => (release = resolve));
      control.heldReads = released;
      return () => {
        // Cleared before the release, so reads that start afterwards do not wait.
        control.heldReads = undefined;
        release();
      };
    },
    heldReads: undefined as Promise<void> | undefined,
    async multiGet(keys: readonly string[]) {
      // The wait comes before the failure check and the lookup, so a held read sees both as they
      // are on release. A key with no value gives null.
      if (control.heldReads !== undefined) await control.heldReads;
      if (control.readsFail) throw new Error('unreadable');
      return keys.map((key) => [key, data.get(key) ?? null] as const);
    },
    setItem(key: string, value: string) {
      return new Promise<void>((resolve, reject) =>
        pending.push({
          store: () => {
            data.set(key, value);
            resolve();
          },
          refuse: () => reject(new Error('full')),
        }),
      );
    },
    flush() {
      // Empties the queue before storing, so a write begun later waits for another flush or
      // settle.
      pending.splice(0).forEach((write) => write.store());
    },
    /** Settles the oldest pending writes, one outcome each. */
    settle(...outcomes: readonly ('store' | 'refuse')[]) {
      // An outcome beyond the number of waiting writes is ignored.
      for (const outcome of outcomes) pending.shift()?.[outcome]();
    },
  };
  // Checks the object against the interface while keeping its own type, so the tests can still
  // reach the additional controls.
  return control satisfies KeyValueStorage;
}

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // Prefs is shared by the whole process, so each test begins with it unopened and back on
  // AsyncStorage, after tests that gave it a slow storage.
  Prefs.reset();
  Prefs.storage = AsyncStorage;
});

describe('Prefs', () => {
  it('has its defaults on a fresh installation', async () => {
    await Prefs.init();
    expect(Prefs.favorites).toEqual(['kelvora']);
    expect(Prefs.newsMode).toBe('all');
    expect(Prefs.matchAlerts).toBe(true);
    // Every kind of match alert but the reminder, which is chosen only by a list naming it.
    expect(Prefs.matchAlertKinds).toEqual(['kickoff', 'goal', 'final']);
    expect(Prefs.onboarded).toBe(false);
  });

  it('fails a read before init', () => {
    // The getter throws during the property access itself, so the access has to sit inside a
    // function.
    expect(() => Prefs.favorites).toThrow(/init/);
  });

  it('keeps every value across a restart, an empty favorites list included', async () => {
    await Prefs.init();
    // An empty list must not be taken for an absent one: that would read as the default, kelvora.
    await Prefs.setFavorites([]);
    await Prefs.setNewsMode('off');
    await Prefs.setMatchAlerts(false);
    await Prefs.setOnboarded();
    // Reset followed by init plays the restart: the values below can then come only from storage.
    Prefs.reset();
    await Prefs.init();
    expect([Prefs.favorites, Prefs.newsMode, Prefs.matchAlerts, Prefs.onboarded]).toEqual([[], 'off', false, true]);
  });

  it('shows a write at once, before storage has completed it', async () => {
    const storage = slowStorage();
    Prefs.storage = storage;
    await Prefs.init();
    const write = Prefs.setNewsMode('off');
    expect(Prefs.newsMode).toBe('off');
    expect(storage.data.size).toBe(0);
    let done = false;
    void write.then(() => (done = true));
    // Gives already settled promises a turn, so a write that did not wait for storage would show
    // itself here.
    await Promise.resolve();
    expect(done).toBe(false);
    storage.flush();
    await write;
    expect(storage.data.size).toBe(1);
  });

  it('opens storage once per process', async () => {
    const getAllKeys = jest.spyOn(AsyncStorage, 'getAllKeys');
    // Two overlapping calls and a later one must share a single opening, counted by its one
    // listing of the keys.
    await Promise.all([Prefs.init(), Prefs.init()]);
    await Prefs.init();
    expect(getAllKeys).toHaveBeenCalledTimes(1);
  });

  it('tries to open again after a failed opening', async () => {
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('disk'));
    await expect(Prefs.init()).rejects.toThrow('disk');
    // Fails if the rejected opening were remembered and handed out again.
    await Prefs.init();
    expect(Prefs.favorites).toEqual(['kelvora']);
  });

  it('reads a list of alert kinds none of which it knows as the default kinds, and honours the rest as stored', async () => {
    await Prefs.init();
    // Pairs of stored and read lists. An empty list stays empty, as a choice of no kinds, and one
    // known kind is enough to keep the list whole, unknown names included.
    const cases: [readonly string[], readonly string[]][] = [
      [['penalty', 'card'], ['kickoff', 'goal', 'final']],
      [[], []],
      [['penalty', 'final'], ['penalty', 'final']],
      [['reminder'], ['reminder']],
    ];
    for (const [stored, read] of cases) {
      // Written through the store, which takes names that the app does not know.
      await Prefs.store.setList('match_alert_kinds', stored);
      expect(Prefs.matchAlertKinds).toEqual(read);
    }
    await Prefs.setMatchAlertKinds(['final', 'reminder', 'kickoff', 'final']);
    // The setter drops the repeated final and puts the kinds in a fixed order. In storage the key
    // carries a prefix and the value a tag for its type, here l for a list.
    expect(await AsyncStorage.getItem('vantaro:match_alert_kinds')).toBe('l:["reminder","kickoff","final"]');
  });
});

describe('a write that storage refuses', () => {
  let storage: ReturnType<typeof slowStorage>;
  beforeEach(async () => {
    storage = slowStorage();
    Prefs.storage = storage;
    await Prefs.init();
  });

  // Each setter with a value other than its default, and how that key reads.
  const SETTERS: readonly [string, () => Promise<void>, () => unknown, unknown][] = [
    ['favorites', () => Prefs.setFavorites(['aris']), () => Prefs.favorites, ['kelvora']],
    ['news_mode', () => Prefs.setNewsMode('off'), () => Prefs.newsMode, 'all'],
    ['match_alerts', () => Prefs.setMatchAlerts(false), () => Prefs.matchAlerts, true],
    ['match_alert_kinds', () => Prefs.setMatchAlertKinds(['goal']), () => Prefs.matchAlertKinds, ['kickoff', 'goal', 'final']],
    ['onboarded', () => Prefs.setOnboarded(), () => Prefs.onboarded, false],
    ['last_article_id', () => Prefs.store.setInt('last_article_id', 7), () => Prefs.store.getInt('last_article_id'), undefined],
    ['match_state', () => Prefs.store.setText('match_state', '{}'), () => Prefs.store.getText('match_state'), undefined],
  ];

  it.each(SETTERS)('%s: shows at once, then goes back to what storage holds, telling the subscribers, and fails', async (_key, set, get, before) => {
    const seen: unknown[] = [];
    const unsubscribe = Prefs.subscribe(() => seen.push(get()));
    try {
      const write = set();
      expect(get()).not.toEqual(before);
      storage.settle('refuse');
      await expect(write).rejects.toThrow('full');
      expect(get()).toEqual(before);
      // The length counts too: exactly two notices, one for the new value and one for the return.
      // Using seen[0] on both sides leaves its value to the next check.
      expect(seen).toEqual([seen[0], before]);
      expect(seen[0]).not.toEqual(before);
    } finally {
      // Prefs outlives the test, so without this a failed check would leave the subscriber
      // attached for later ones.
      unsubscribe();
    }
  });

  it('takes up what storage holds by then, as another process left it', async () => {
    const write = Prefs.setNewsMode('off');
    // Changes storage behind the copy, so going back must mean reading it again and not restoring
    // the value from before the write.
    storage.data.set('vantaro:news_mode', 's:fav');
    storage.settle('refuse');
    await expect(write).rejects.toThrow('full');
    expect(Prefs.newsMode).toBe('fav');
  });

  it('keeps the last value known to be stored when storage cannot be read back either', async () => {
    const stored = Prefs.setNewsMode('fav');
    storage.settle('store');
    await stored;
    // This value is in storage but never read, as reads fail from here on; the result must
    // therefore be fav, the last write that storage confirmed.
    storage.data.set('vantaro:news_mode', 's:another');
    const refused = Prefs.setNewsMode('off');
    storage.readsFail = true;
    storage.settle('refuse');
    await expect(refused).rejects.toThrow('full');
    expect(Prefs.newsMode).toBe('fav');
  });

  // The first write is fav and the second off. With both refused nothing was ever stored, so the
  // default, all, shows.
  it.each([
    ['the first refused, the second stored', ['refuse', 'store'], ['rejects', 'resolves'], 'off'],
    ['the first stored, the second refused', ['store', 'refuse'], ['resolves', 'rejects'], 'fav'],
    ['both refused', ['refuse', 'refuse'], ['rejects', 'rejects'], 'all'],
  ] as const)('two quick writes of one key, %s: the copy ends as storage does', async (_name, outcomes, results, end) => {
    const first = Prefs.setNewsMode('fav');
    const second = Prefs.setNewsMode('off');
    storage.settle(outcomes[0]);
    const firstDone = results[0] === 'rejects' ? expect(first).rejects.toThrow('full') : expect(first).resolves.toBeUndefined();
    await firstDone;
    // The first's failure never undoes the second, still on its way.
    expect(Prefs.newsMode).toBe('off');
    storage.settle(outcomes[1]);
    await (results[1] === 'rejects' ? expect(second).rejects.toThrow('full') : expect(second).resolves.toBeUndefined());
    expect(Prefs.newsMode).toBe(end);
    // With both writes refused the key is absent, and the fallback stands for the default that an
    // absent key reads as.
    expect(storage.data.get('vantaro:news_mode') ?? 's:all').toBe(`s:${end}`);
  });

  it('is not undone by a write begun while it was being undone', async () => {
    const refused = Prefs.setNewsMode('fav');
    storage.settle('refuse');
    // Begins in the same turn as the refusal, before the failed write has had a chance to react to
    // it.
    const later = Prefs.setNewsMode('off'); // while the refused one reads storage back
    await expect(refused).rejects.toThrow('full');
    expect(Prefs.newsMode).toBe('off');
    storage.settle('store');
    await later;
    expect(Prefs.newsMode).toBe('off');
  });

  it('is not undone by a write made while storage is being read back, and that write settles the key itself', async () => {
    // setImmediate fires after the waiting promise callbacks have run, so everything able to
    // proceed has done so.
    const flush = () => new Promise((resolve) => setImmediate(resolve));
    const release = storage.holdReads();
    // Turning the failure into a value handles the rejection from the start; otherwise it could
    // count as unhandled while the test awaits something else.
    const refused = Prefs.setNewsMode('fav').catch((error: unknown) => error);
    storage.settle('refuse'); // its read-back of storage now waits
    await flush();
    const later = Prefs.setNewsMode('off').catch((error: unknown) => error);
    release(); // storage still holds nothing: the read-back says "all"
    expect(await refused).toEqual(new Error('full'));
    expect(Prefs.newsMode).toBe('off'); // the later write, still on its way, is what shows
    await flush();
    storage.settle('refuse');
    expect(await later).toEqual(new Error('full'));
    // The refused later write has to go back by itself: storage is still empty, so the default
    // shows.
    expect(Prefs.newsMode).toBe('all');
  });

  it('goes back to the stored value also when a reload ran meanwhile', async () => {
    const write = Prefs.setNewsMode('off');
    await Prefs.store.reload(); // storage does not have it yet; the pending value stays
    expect(Prefs.newsMode).toBe('off');
    storage.settle('refuse');
    await expect(write).rejects.toThrow('full');
    // Reloading once more shows that nothing of the refused write remains to cover what storage
    // holds.
    await Prefs.store.reload();
    expect(Prefs.newsMode).toBe('all');
  });
});

describe('PrefStore', () => {
  describe('keeps the four types apart', () => {
    // One store serves all these tests. AsyncStorage is cleared before each, so the values are
    // written again, then reloaded to make the reads depend on their stored form.
    const store = new PrefStore(AsyncStorage);
    beforeEach(async () => {
      await store.setInt('n', 5);
      await store.setText('t', '5');
      await store.setBool('b', true);
      await store.setList('l', ['5']);
      await store.reload();
    });

    it('reads each value back with its own type', () => {
      expect([store.getInt('n'), store.getText('t'), store.getBool('b'), store.getList('l')]).toEqual([5, '5', true, ['5']]);
    });

    // The reads are wrapped in functions because the table is built before any beforeEach has
    // filled the store.
    it.each([
      ['an integer as a text', () => store.getText('n')],
      ['an integer as a boolean', () => store.getBool('n')],
      ['an integer as a list', () => store.getList('n')],
      ['a text as an integer', () => store.getInt('t')],
      ['a boolean as a text', () => store.getText('b')],
      ['a list as a text', () => store.getText('l')],
    ])('reads %s as absent', (_name, read) => {
      expect(read()).toBeUndefined();
    });
  });

  // 2^53 is one above the largest safe integer. It has an exact form itself, but 2^53 + 1 rounds
  // to the same number, so it can no longer be told from its neighbour.
  it.each([
    ['the largest exact integer', Number.MAX_SAFE_INTEGER, true],
    ['a negative integer', -42, true],
    ['2^53', 2 ** 53, false],
    ['a fraction', 1.5, false],
  ])('stores %s only if it is exact', async (_name, value, ok) => {
    const store = new PrefStore(AsyncStorage);
    if (ok) {
      await store.setInt('n', value);
      await store.reload();
      expect(store.getInt('n')).toBe(value);
    } else {
      // The refusal is thrown at the call, not delivered as a rejected promise, so nothing is
      // awaited.
      expect(() => store.setInt('n', value)).toThrow(PrefTypeError);
    }
  });

  it('sees the other process only after a reload', async () => {
    const app = new PrefStore(AsyncStorage);
    const worker = new PrefStore(AsyncStorage);
    await app.reload();
    await worker.reload();
    await worker.setInt('last_article_id', 900);
    // The stores share storage but not their copies, which is why the poll and some plans begin
    // with a reload.
    expect(app.getInt('last_article_id')).toBeUndefined();
    await app.reload();
    expect(app.getInt('last_article_id')).toBe(900);
  });

  it('reads values stored by something else as absent, and the next write replaces them', async () => {
    // Each entry breaks the format in its own way: a list that does not parse, a missing tag, a
    // word that is no boolean, an exponent, 2^53 + 1, and a list with a number in it.
    await AsyncStorage.multiSet([
      ['vantaro:favorites', 'l:not json'],
      ['vantaro:news_mode', '["fav"]'],
      ['vantaro:match_alerts', 'b:yes'],
      ['vantaro:onboarded', 'garbage'],
      ['vantaro:n', 'i:1e3'],
      ['vantaro:big', 'i:9007199254740993'],
      ['vantaro:list', 'l:["a",5]'],
    ]);
    await Prefs.init();
    expect([Prefs.favorites, Prefs.newsMode, Prefs.matchAlerts, Prefs.onboarded]).toEqual([['kelvora'], 'all', true, false]);
    expect([Prefs.store.getInt('n'), Prefs.store.getInt('big'), Prefs.store.getList('list')]).toEqual([undefined, undefined, undefined]);
    await Prefs.setOnboarded();
    await Prefs.setFavorites(['aris']);
    // Opening again proves that the new writes replaced the unreadable values in storage and not
    // just in the copy.
    Prefs.reset();
    await Prefs.init();
    expect([Prefs.onboarded, Prefs.favorites]).toEqual([true, ['aris']]);
  });

  it('keeps a write made while a reload reads storage', async () => {
    const storage = slowStorage();
    const store = new PrefStore(storage);
    await store.reload();
    let release: () => void = () => undefined;
    const getAllKeys = storage.getAllKeys;
    // The keys are listed only when release is called. The write is still pending by then, so the
    // listing does not contain it.
    storage.getAllKeys = () => new Promise((resolve) => (release = () => void getAllKeys().then(resolve)));
    // The reload must ask for the keys before it first waits; otherwise release would still be the
    // empty function below and the reload would never end.
    const reloading = store.reload(); // reads the snapshot from before the write
    const write = store.setText('news_mode', 'off');
    release();
    await reloading;
    // Put back before the last reload, which would otherwise wait for a release that nobody calls.
    storage.getAllKeys = getAllKeys;
    // The listing had no news_mode, so the reload must leave the pending write in place and not
    // treat the key as removed.
    expect(store.getText('news_mode')).toBe('off');
    storage.flush();
    await write;
    await store.reload();
    expect(store.getText('news_mode')).toBe('off');
  });
});

describe('what the store tells of', () => {
  it('tells each change of a value once, and nothing of writes and reloads that leave the values as they were', async () => {
    let told = 0;
    const store = new PrefStore(AsyncStorage);
    store.values.subscribe(() => (told += 1));
    const other = new PrefStore(AsyncStorage);
    // The steps build on one another, so their order matters. Each number is how many times this
    // store tells its subscriber; a change made elsewhere counts only at the reload that brings it
    // in.
    const steps: readonly [string, () => Promise<void>, number][] = [
      ['the first reading of storage, which is empty', () => store.reload(), 0],
      ['a new value', () => store.setText('news_mode', 'off'), 1],
      ['the same value again', () => store.setText('news_mode', 'off'), 0],
      ['the same value in another type', () => store.setList('news_mode', ['off']), 1],
      ['a reload of what it wrote itself', () => store.reload(), 0],
      ['a write of another process', () => other.setInt('last_article_id', 9), 0],
      ['a reload that brings it', () => store.reload(), 1],
      ['another reload', () => store.reload(), 0],
      ['a key that the other process has removed', () => AsyncStorage.removeItem('vantaro:news_mode'), 0],
      ['a reload without it', () => store.reload(), 1],
    ];
    const seen = [];
    for (const [step, act] of steps) {
      // Reset for each step, so the count belongs to that step alone.
      told = 0;
      await act();
      seen.push([step, told]);
    }
    // Comparing all steps at once, with their names, shows in a failure which of them told too
    // often or too seldom.
    expect(seen).toEqual(steps.map(([step, , expected]) => [step, expected]));
  });
});
