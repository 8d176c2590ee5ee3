// Feed objects for tests, as the app receives them: through the JSON reader.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import { type JsonObject, isJsonObject, parseJson } from '../json';
import { Prefs } from '../services/prefs';

export function jsonObject(value: object): JsonObject {
  const parsed = parseJson(JSON.stringify(value));
  if (!isJsonObject(parsed)) throw new Error('fixture is not an object');
  return parsed;
}

/** The preference store of a new installation, opened (and any screen still subscribed told, inside act). */
export async function freshPrefs(): Promise<void> {
  await act(async () => {
    await AsyncStorage.clear();
    Prefs.storage = AsyncStorage;
    Prefs.reset();
    await Prefs.init();
  });
}

/**
 * Reopens the preferences over storage whose writes wait until the test
 * refuses them all with the function this gives (inside act); reads go to
 * storage as it is. The next freshPrefs goes back to plain storage.
 */
export async function refusingStorage(): Promise<() => Promise<void>> {
  const refusals: (() => void)[] = [];
  Prefs.storage = {
    getAllKeys: () => AsyncStorage.getAllKeys(),
    multiGet: (keys) => AsyncStorage.multiGet(keys),
    setItem: () => new Promise((_resolve, reject) => refusals.push(() => reject(new Error('full')))),
  };
  await act(async () => {
    Prefs.reset();
    await Prefs.init();
  });
  return () => act(async () => refusals.splice(0).forEach((refuse) => refuse()));
}

/** A promise that the test settles; settling it lets the screen take the answer (inside act). */
export function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return {
    promise,
    resolve: (value: T) => act(async () => resolve(value)),
    reject: (error: Error) => act(async () => reject(error)),
  };
}
