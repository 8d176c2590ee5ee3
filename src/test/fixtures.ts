// Feed objects for tests, as the app receives them: through the JSON reader.
import { type JsonObject, isJsonObject, parseJson } from '../services/json';

export function jsonObject(value: object): JsonObject {
  const parsed = parseJson(JSON.stringify(value));
  if (!isJsonObject(parsed)) throw new Error('fixture is not an object');
  return parsed;
}
