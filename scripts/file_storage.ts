// Preference storage in a JSON file, standing in for AsyncStorage when the
// app's services run in Node (npm run poll). Keys and values as AsyncStorage
// holds them. Several processes may use one file at once: each write takes a
// lock, merges its key into what the file holds now, and renames a file of
// its own into place, so that readers never see half a file and no writer
// undoes another's key. Entries it does not understand are kept as they are.
// A byte-order mark before the text (as some editors on Windows write) is
// read past, and left out when the file is next written. A file that is not
// a JSON object at all (damaged, emptied) is copied aside to <path>.damaged
// (<path>.damaged.1, .2, … when earlier copies are there: none is ever
// overwritten) and replaced by an empty store, so that one bad file does not
// fail every run.
import { mkdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';

import type { KeyValueStorage } from '../src/services/prefs';

const LOCK_WAIT_MS = 5;
/** A lock older than this was left by a process that died holding it. */
const STALE_LOCK_MS = 10_000;

type Entries = Readonly<Record<string, unknown>>;

// Not `instanceof Error`: Node's own errors come from another realm under Jest.
const hasCode = (error: unknown, code: string): boolean => typeof error === 'object' && error !== null && 'code' in error && error.code === code;

function sleep(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

function withLock<T>(lock: string, run: () => T): T {
  for (;;) {
    try {
      mkdirSync(lock);
      break;
    } catch (error) {
      if (!hasCode(error, 'EEXIST')) throw error;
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

const BYTE_ORDER_MARK = '\uFEFF';

/** The entries in a file's bytes; undefined when they are no JSON object. */
function parse(bytes: Buffer): Entries | undefined {
  const text = bytes.toString('utf8');
  let data: unknown;
  try {
    data = JSON.parse(text.startsWith(BYTE_ORDER_MARK) ? text.slice(BYTE_ORDER_MARK.length) : text);
  } catch (error) {
    if (error instanceof SyntaxError) return undefined;
    throw error;
  }
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? { ...data } : undefined;
}

/** The file's bytes, or undefined when there is no file. */
function read(path: string): Buffer | undefined {
  try {
    return readFileSync(path);
  } catch (error) {
    if (hasCode(error, 'ENOENT')) return undefined;
    throw error;
  }
}

/** Writes `bytes` to the first of <path>.damaged, <path>.damaged.1, … that does not exist yet; returns its name. */
function keepAside(path: string, bytes: Buffer): string {
  for (let n = 0; ; n++) {
    const copy = n === 0 ? `${path}.damaged` : `${path}.damaged.${n}`;
    try {
      // 'wx' fails when the name is taken, even by a copy made a moment ago elsewhere.
      writeFileSync(copy, bytes, { flag: 'wx' });
      return copy;
    } catch (error) {
      if (!hasCode(error, 'EEXIST')) throw error;
    }
  }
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
    const bytes = read(path);
    if (bytes === undefined) return {};
    const entries = parse(bytes);
    if (entries !== undefined) return entries;
    const copy = keepAside(path, bytes);
    replace({});
    onDamaged(copy);
    return {};
  };
  const load = (): Entries => {
    const bytes = read(path);
    return (bytes === undefined ? {} : parse(bytes)) ?? withLock(lock, loadLocked);
  };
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
