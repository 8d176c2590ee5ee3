import AsyncStorage from '@react-native-async-storage/async-storage';

import { type KeyValueStorage, PrefStore, PrefTypeError, Prefs } from './prefs';

// A storage whose writes complete only when the test lets them.
function slowStorage(): KeyValueStorage & { flush(): void; data: Map<string, string> } {
  const data = new Map<string, string>();
  const pending: (() => void)[] = [];
  return {
    data,
    async getAllKeys() {
      return [...data.keys()];
    },
    async multiGet(keys) {
      return keys.map((key) => [key, data.get(key) ?? null] as const);
    },
    setItem(key, value) {
      return new Promise<void>((resolve) =>
        pending.push(() => {
          data.set(key, value);
          resolve();
        }),
      );
    },
    flush() {
      pending.splice(0).forEach((write) => write());
    },
  };
}

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  Prefs.reset();
  Prefs.storage = AsyncStorage;
});

describe('Prefs', () => {
  it('has its defaults on a fresh installation', async () => {
    await Prefs.init();
    expect(Prefs.favorites).toEqual(['kelvora']);
    expect(Prefs.newsMode).toBe('all');
    expect(Prefs.matchAlerts).toBe(true);
    expect(Prefs.onboarded).toBe(false);
  });

  it('fails a read before init', () => {
    expect(() => Prefs.favorites).toThrow(/init/);
  });

  it('keeps every value across a restart, an empty favourites list included', async () => {
    await Prefs.init();
    await Prefs.setFavorites([]);
    await Prefs.setNewsMode('off');
    await Prefs.setMatchAlerts(false);
    await Prefs.setOnboarded();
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
    await Promise.resolve();
    expect(done).toBe(false);
    storage.flush();
    await write;
    expect(storage.data.size).toBe(1);
  });

  it('opens storage once per process', async () => {
    const getAllKeys = jest.spyOn(AsyncStorage, 'getAllKeys');
    await Promise.all([Prefs.init(), Prefs.init()]);
    await Prefs.init();
    expect(getAllKeys).toHaveBeenCalledTimes(1);
  });

  it('tries to open again after a failed opening', async () => {
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('disk'));
    await expect(Prefs.init()).rejects.toThrow('disk');
    await Prefs.init();
    expect(Prefs.favorites).toEqual(['kelvora']);
  });

  it('fails a write that storage refuses, and keeps the value in memory', async () => {
    await Prefs.init();
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await expect(Prefs.setMatchAlerts(false)).rejects.toThrow('full');
    expect(Prefs.matchAlerts).toBe(false);
  });
});

describe('PrefStore', () => {
  describe('keeps the four types apart', () => {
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
      expect(() => store.setInt('n', value)).toThrow(PrefTypeError);
    }
  });

  it('sees the other process only after a reload', async () => {
    const app = new PrefStore(AsyncStorage);
    const worker = new PrefStore(AsyncStorage);
    await app.reload();
    await worker.reload();
    await worker.setInt('last_article_id', 900);
    expect(app.getInt('last_article_id')).toBeUndefined();
    await app.reload();
    expect(app.getInt('last_article_id')).toBe(900);
  });

  it('reads values stored by something else as absent, and the next write replaces them', async () => {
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
    expect([Prefs.sp.getInt('n'), Prefs.sp.getInt('big'), Prefs.sp.getList('list')]).toEqual([undefined, undefined, undefined]);
    await Prefs.setOnboarded();
    await Prefs.setFavorites(['aris']);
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
    storage.getAllKeys = () => new Promise((resolve) => (release = () => void getAllKeys().then(resolve)));
    const reloading = store.reload(); // reads the snapshot from before the write
    const write = store.setText('news_mode', 'off');
    release();
    await reloading;
    storage.getAllKeys = getAllKeys;
    expect(store.getText('news_mode')).toBe('off');
    storage.flush();
    await write;
    await store.reload();
    expect(store.getText('news_mode')).toBe('off');
  });
});
