// Preference storage in a JSON file, standing in for AsyncStorage when the
// app's services run in Node (npm run poll). Keys and values as AsyncStorage
// holds them. Several processes may use one file at once: each write takes a
// lock, merges its key into what the file holds now, and renames a file of
// its own into place, so that readers never see half a file and no writer
// undoes another's key. Entries it does not understand are kept as they are.
// A file that is not a JSON object at all (damaged, emptied) is moved aside
// to <path>.damaged and replaced by an empty store, so that one bad file does
// not fail every run.
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';

import type { KeyValueStorage } from '../src/services/prefs';

const LOCK_WAIT_MS = 5;
/** A lock older than this was left by a process that died holding it. */
const STALE_LOCK_MS = 10_000;

type Entries = Readonly<Record<string, unknown>>;

function sleep(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

function withLock<T>(lock: string, run: () => T): T {
  for (;;) {
    try {
      mkdirSync(lock);
      break;
    } catch (error) {
      if (!(error instanceof Error && 'code' in error && error.code === 'EEXIST')) throw error;
      try {
        if (Date.now() - statSync(lock).mtimeMs > STALE_LOCK_MS) rmSync(lock, { recursive: true, force: true });
      } catch {
        // released meanwhile
      }
      sleep(LOCK_WAIT_MS);
    }
  }
  try {
    return run();
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

let writes = 0;

/** The entries of the file; nothing when there is no file; undefined when it is no JSON object. */
function parse(path: string): Entries | undefined {
  if (!existsSync(path)) return {};
  let data: unknown;
  try {
    data = JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    if (error instanceof SyntaxError) return undefined;
    throw error;
  }
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? { ...data } : undefined;
}

/**
 * @param onDamaged told where a damaged file was kept, once it has been
 *   replaced by an empty store
 */
export function fileStorage(path: string, onDamaged: (copy: string) => void = () => undefined): KeyValueStorage {
  const lock = `${path}.lock`;
  const replace = (entries: Entries) => {
    const own = `${path}.${process.pid}.${++writes}.tmp`;
    writeFileSync(own, JSON.stringify(entries, null, 2));
    renameSync(own, path);
  };
  // Holding the lock: another process may have mended the file meanwhile.
  const loadLocked = (): Entries => {
    const entries = parse(path);
    if (entries !== undefined) return entries;
    const copy = `${path}.damaged`;
    renameSync(path, copy);
    replace({});
    onDamaged(copy);
    return {};
  };
  const load = (): Entries => parse(path) ?? withLock(lock, loadLocked);
  const texts = (): Readonly<Record<string, string>> =>
    Object.fromEntries(Object.entries(load()).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
  return {
    async getAllKeys() {
      return Object.keys(texts());
    },
    async multiGet(keys) {
      const data = texts();
      return keys.map((key) => [key, data[key] ?? null] as const);
    },
    async setItem(key, value) {
      withLock(lock, () => replace({ ...loadLocked(), [key]: value }));
    },
  };
}
