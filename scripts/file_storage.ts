// Preference storage in a JSON file, standing in for AsyncStorage when the
// app's services run in Node (npm run poll). Keys and values as AsyncStorage
// holds them.
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';

import type { KeyValueStorage } from '../src/services/prefs';

export function fileStorage(path: string): KeyValueStorage {
  const load = (): Record<string, string> => {
    if (!existsSync(path)) return {};
    const data: unknown = JSON.parse(readFileSync(path, 'utf8'));
    if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new Error(`${path} is not a JSON object`);
    return Object.fromEntries(Object.entries(data).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
  };
  return {
    async getAllKeys() {
      return Object.keys(load());
    },
    async multiGet(keys) {
      const data = load();
      return keys.map((key) => [key, data[key] ?? null] as const);
    },
    async setItem(key, value) {
      // Written whole and renamed into place, so that a reader never sees half a file.
      const data = { ...load(), [key]: value };
      writeFileSync(`${path}.tmp`, JSON.stringify(data, null, 2));
      renameSync(`${path}.tmp`, path);
    },
  };
}
