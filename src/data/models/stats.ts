/** Statistics objects that list pages send as figures by key. */
import { Counter } from './common';
import { jsonOf, listOf, mapOrEmpty, type JsonMap } from './json';

/**
 * Every entry of a "stats" object whose value is an object, as a `Counter` under its key, in the
 * server's order; other entries are skipped and a value that is no object gives an empty map. A
 * `Map`, so a key such as "constructor" is only ever the server's own.
 */
export function counterMap(value: unknown): ReadonlyMap<string, Counter> {
  return countersOf(value, (entry) => {
    const counter = jsonOf(entry);
    return counter ? Counter.fromJson(counter) : null;
  });
}

/**
 * As `counterMap`, but an entry whose value is no object stays, as a counter of 0 with an empty
 * display: the record lists keep every key the server names.
 */
export function counterMapKeepingAll(value: unknown): ReadonlyMap<string, Counter> {
  return countersOf(value, (entry) => Counter.fromJson(mapOrEmpty(entry)));
}

function countersOf(value: unknown, counterOf: (entry: unknown) => Counter | null): Map<string, Counter> {
  const out = new Map<string, Counter>();
  const map = jsonOf(value);
  if (!map) return out;
  for (const [key, entry] of Object.entries(map)) {
    const counter = counterOf(entry);
    if (counter) out.set(key, counter);
  }
  return out;
}

/** The option lists of an object by key, in order; an entry that is no list gives no options. */
export function mapOfLists<T>(value: unknown, parse: (map: JsonMap) => T): ReadonlyMap<string, readonly T[]> {
  const out = new Map<string, readonly T[]>();
  const map = jsonOf(value);
  if (!map) return out;
  for (const [key, entry] of Object.entries(map)) out.set(key, listOf(entry, parse));
  return out;
}
