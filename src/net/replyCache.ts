// The reply cache: the last good data of a request, kept in the "reqCache" container so pages can show
// something offline. An entry answers only for the same key and the same parameters.
import { flushKeyValue, type JsonValue, keyValueContainer } from '../platform/keyValue';
import { paramsJsonText } from './codec';

export interface ReplyCacheEntry {
  params: JsonValue;
  val: { [key: string]: JsonValue };
}

function cacheKey(prefix: string, method: string): string {
  return `${prefix}_${method}`;
}

function isEntry(value: unknown): value is ReplyCacheEntry {
  if (value === null || typeof value !== 'object') return false;
  const val = (value as { val?: unknown }).val;
  return val !== null && typeof val === 'object' && !Array.isArray(val);
}

/** The parameters as they are stored and compared: their JSON form, null for none. */
export function paramsJson(params: unknown): JsonValue {
  const text = paramsJsonText(params);
  return text === '' ? null : (JSON.parse(text) as JsonValue);
}

/** JSON text after one trip through JSON.parse, as stored entries have made it. */
function comparableText(params: unknown): string {
  const text = paramsJsonText(params);
  return text === '' ? '' : JSON.stringify(JSON.parse(text));
}

export function readReplyCache(
  prefix: string,
  method: string,
  params: unknown,
): { [key: string]: JsonValue } | undefined {
  const entry = keyValueContainer('reqCache').read(cacheKey(prefix, method));
  if (!isEntry(entry)) return undefined;
  // Both none, or the same JSON text; none never matches a map.
  return comparableText(entry.params) === comparableText(params) ? entry.val : undefined;
}

export async function writeReplyCache(
  prefix: string,
  method: string,
  params: unknown,
  data: Record<string, unknown>,
): Promise<void> {
  const store = keyValueContainer('reqCache');
  const entry = {
    params: paramsJson(params),
    val: JSON.parse(paramsJsonText(data)) as ReplyCacheEntry['val'],
  };
  store.write(cacheKey(prefix, method), entry);
  await flushKeyValue(store);
}

/** Drops every cached reply: at login, sign-out and account deletion (it holds the user's finances). */
export async function clearReplyCache(): Promise<void> {
  const store = keyValueContainer('reqCache');
  store.erase();
  await flushKeyValue(store);
}
