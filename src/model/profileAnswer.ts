import { isJsonObject, type JsonObject } from '../api/json';
import { RecordError } from './read';

/**
 * A "me" or "save-profile" answer, or a profile cache entry, is of use only with a "user" object
 * (its members are read leniently later); anything else must not replace a good cached copy.
 */
export function readProfileAnswer(data: JsonObject): JsonObject {
  if (!isJsonObject(data.user)) throw new RecordError('A profile needs an object under "user"');
  return data;
}
