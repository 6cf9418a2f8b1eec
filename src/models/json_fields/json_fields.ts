import { parseIso8601, toIso8601String } from '@/utils/date_utils';

/**
 * Typed reads of one JSON field. A missing key or null reads as undefined; a value of another type
 * throws, so a record with a wrong field is unreadable instead of silently half filled.
 */
export type JsonMap = Record<string, unknown>;

function wrongType(key: string, kind: string, value: unknown): TypeError {
  return new TypeError(`"${key}" is not ${kind}: ${JSON.stringify(value)}`);
}

export function asJsonMap(value: unknown): JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`not a JSON object: ${JSON.stringify(value)}`);
  }
  return value as JsonMap;
}

/** For the tolerant readers: a JSON object as it is, anything else as an object without fields. */
export function jsonMapOrEmpty(value: unknown): JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonMap) : {};
}

export function optString(map: JsonMap, key: string): string | undefined {
  const v = map[key];
  if (v === null || v === undefined) return undefined;
  if (typeof v !== 'string') throw wrongType(key, 'a text', v);
  return v;
}

export function optInt(map: JsonMap, key: string): number | undefined {
  const v = map[key];
  if (v === null || v === undefined) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw wrongType(key, 'an integer', v);
  return v;
}

/** Any JSON number, integers included. */
export function optDouble(map: JsonMap, key: string): number | undefined {
  const v = map[key];
  if (v === null || v === undefined) return undefined;
  if (typeof v !== 'number') throw wrongType(key, 'a number', v);
  return v;
}

export function optBool(map: JsonMap, key: string): boolean | undefined {
  const v = map[key];
  if (v === null || v === undefined) return undefined;
  if (typeof v !== 'boolean') throw wrongType(key, 'a boolean', v);
  return v;
}

export function optDate(map: JsonMap, key: string): Date | undefined {
  const text = optString(map, key);
  return text === undefined ? undefined : parseIso8601(text);
}

export function optStringList(map: JsonMap, key: string): string[] | undefined {
  const v = map[key];
  if (v === null || v === undefined) return undefined;
  if (!Array.isArray(v)) throw wrongType(key, 'a list of texts', v);
  for (const e of v) if (typeof e !== 'string') throw wrongType(key, 'a list of texts', v);
  return (v as string[]).slice();
}

export function optList<T>(map: JsonMap, key: string, read: (item: JsonMap) => T): T[] | undefined {
  const v = map[key];
  if (v === null || v === undefined) return undefined;
  if (!Array.isArray(v)) throw wrongType(key, 'a list', v);
  return v.map((item) => read(asJsonMap(item)));
}

export function dateToJson(d: Date | undefined | null): string | null {
  return d ? toIso8601String(d) : null;
}
