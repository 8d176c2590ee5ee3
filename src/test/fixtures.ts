// Feed objects for tests, as the app receives them: through the JSON reader.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { type JsonObject, isJsonObject, parseJson } from '../services/json';
import { Prefs } from '../services/prefs';

export function jsonObject(value: object): JsonObject {
  const parsed = parseJson(JSON.stringify(value));
  if (!isJsonObject(parsed)) throw new Error('fixture is not an object');
  return parsed;
}

/** The preference store of a new installation, opened. */
export async function freshPrefs(): Promise<void> {
  await AsyncStorage.clear();
  Prefs.reset();
  await Prefs.init();
}
