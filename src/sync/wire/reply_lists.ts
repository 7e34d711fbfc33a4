// Readers of the list values of sync replies, in the manner of the record readers: a missing
// or null key gives no list, a value or an element of another JSON kind fails the reply.

import { asJsonMap, type JsonMap, JsonReadError } from '@/kernel/values/json_reader';

function listAt(json: JsonMap, key: string): readonly unknown[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new JsonReadError(key, 'must hold a list');
  return value;
}

export function optionalMapList(json: JsonMap, key: string): JsonMap[] | null {
  return listAt(json, key)?.map((item, index) => asJsonMap(item, `${key}[${index}]`)) ?? null;
}

export function optionalTextList(json: JsonMap, key: string): string[] | null {
  return (
    listAt(json, key)?.map((item, index) => {
      if (typeof item !== 'string') throw new JsonReadError(`${key}[${index}]`, 'must be a text');
      return item;
    }) ?? null
  );
}

export function requireTextList(json: JsonMap, key: string): string[] {
  const list = optionalTextList(json, key);
  if (list === null) throw new JsonReadError(key, 'is missing or null');
  return list;
}
