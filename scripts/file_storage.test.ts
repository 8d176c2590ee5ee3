// The file store of `npm run poll`, used by several processes at once.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { fileStorage } from './file_storage';

/**
 * The promise rejects when a child exits with an error, so a writer that throws makes the test
 * fail.
 */
const run = promisify(execFile);
/**
 * Names a file that does not exist yet, in a new directory of its own, so the lock, temporary and
 * damaged files beside it cannot meet those of another test.
 */
const file = () => path.join(mkdtempSync(path.join(tmpdir(), 'vantaro-prefs-')), 'prefs.json');

it('keeps the entries it does not understand when it writes', async () => {
  const prefs = file();
  writeFileSync(prefs, JSON.stringify({ 'vantaro:count': 5, other: { a: 1 }, 'vantaro:favorites': 'l:[]' }));
  const storage = fileStorage(prefs);
  // Only entries with string values are listed, so the number and the object stay out. The write
  // below still keeps them, because it merges into the whole parsed file and not into this
  // filtered view.
  expect(await storage.getAllKeys()).toEqual(['vantaro:favorites']);
  await storage.setItem('vantaro:news_mode', 's:off');
  expect(JSON.parse(readFileSync(prefs, 'utf8'))).toEqual({
    'vantaro:count': 5,
    other: { a: 1 },
    'vantaro:favorites': 'l:[]',
    'vantaro:news_mode': 's:off',
  });
});

it('reads a file that begins with a byte-order mark as the text after it, and writes it without one', async () => {
  const prefs = file();
  writeFileSync(prefs, `\uFEFF${JSON.stringify({ 'vantaro:favorites': 'l:["kelvora"]' })}`);
  const kept: string[] = [];
  const storage = fileStorage(prefs, (copy) => kept.push(copy));
  expect(await storage.multiGet(['vantaro:favorites'])).toEqual([['vantaro:favorites', 'l:["kelvora"]']]);
  await storage.setItem('vantaro:news_mode', 's:off');
  expect(kept).toEqual([]);
  // Read as bytes, since a mark left in place would make the first byte 0xEF instead of the brace.
  expect(readFileSync(prefs)[0]).toBe('{'.charCodeAt(0));
  expect(JSON.parse(readFileSync(prefs, 'utf8'))).toEqual({ 'vantaro:favorites': 'l:["kelvora"]', 'vantaro:news_mode': 's:off' });
});

describe('a file that is not a JSON object', () => {
  it.each([
    ['broken JSON', 'garbage{'],
    ['a list', '[]'],
    ['null', 'null'],
    ['nothing at all', ''],
    ['a byte-order mark alone', '\uFEFF'],
    ['a byte-order mark before broken JSON', '\uFEFF{"vantaro:favorites":'],
  ])('(%s) is kept beside it, and the store starts empty and sound', async (_name, content) => {
    const prefs = file();
    writeFileSync(prefs, content);
    const kept: string[] = [];
    const storage = fileStorage(prefs, (copy) => kept.push(copy));
    // The read itself does the repair: load() cannot parse the text, so it takes the lock, and
    // loadLocked() copies the file and replaces it. An empty file counts as damaged here, unlike a
    // missing one, which is just an empty store.
    expect(await storage.getAllKeys()).toEqual([]);
    expect(kept).toEqual([`${prefs}.damaged`]);
    expect(readFileSync(`${prefs}.damaged`, 'utf8')).toBe(content);
    expect(JSON.parse(readFileSync(prefs, 'utf8'))).toEqual({});
    await storage.setItem('vantaro:news_mode', 's:off');
    expect(JSON.parse(readFileSync(prefs, 'utf8'))).toEqual({ 'vantaro:news_mode': 's:off' });
    // The write found the sound {} left by the repair, so no second copy was made.
    expect(kept).toHaveLength(1);
  });

  it('is kept beside the earlier copies, never over one', async () => {
    const prefs = file();
    const kept: string[] = [];
    // A new store in each round, as separate runs would have. Names are tried in order until one
    // is free: the second round finds .damaged taken and uses .damaged.1.
    for (const content of ['first{', '[2]', '']) {
      writeFileSync(prefs, content);
      expect(await fileStorage(prefs, (copy) => kept.push(copy)).getAllKeys()).toEqual([]);
    }
    expect(kept).toEqual([`${prefs}.damaged`, `${prefs}.damaged.1`, `${prefs}.damaged.2`]);
    expect(kept.map((copy) => readFileSync(copy, 'utf8'))).toEqual(['first{', '[2]', '']);
  });

  it('is mended by a write that comes first, too', async () => {
    const prefs = file();
    writeFileSync(prefs, 'garbage{');
    // setItem goes straight to loadLocked() without a read before it, so the repair and the new
    // key happen under one lock.
    await fileStorage(prefs).setItem('vantaro:onboarded', 'b:1');
    expect(JSON.parse(readFileSync(prefs, 'utf8'))).toEqual({ 'vantaro:onboarded': 'b:1' });
    expect(readFileSync(`${prefs}.damaged`, 'utf8')).toBe('garbage{');
  });
});

it('lets several processes write at once without failing, losing a key or leaving a broken file', async () => {
  const prefs = file();
  // Each child writes its own key a hundred times. A merge from an outdated read would put back an
  // older number or drop a key, which shows when it hits a writer's last value.
  const writer = (n: number) =>
    run(process.execPath, [
      '--import',
      'tsx',
      '-e',
      `const { fileStorage } = require(${JSON.stringify(path.join(__dirname, 'file_storage.ts'))});
      const storage = fileStorage(${JSON.stringify(prefs)});
      (async () => {
        for (let i = 1; i <= 100; i++) await storage.setItem('k${n}', String(i));
      })();`,
    ]);
  await Promise.all([1, 2, 3, 4].map(writer));
  expect(JSON.parse(readFileSync(prefs, 'utf8'))).toEqual({ k1: '100', k2: '100', k3: '100', k4: '100' });
}, 60_000);
