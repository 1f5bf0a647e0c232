/** Statistics objects that list pages send as figures by key. */
import { Counter } from './common';
import { entryMap, listOf, mapOrEmpty, modelOrNull, type JsonMap } from '../../core/api/json';

/**
 * Every entry of a "stats" object whose value is an object, as a `Counter` under its key, in the
 * server's order; other entries are skipped and a value that is no object gives an empty map.
 */
export function counterMap(value: unknown): ReadonlyMap<string, Counter> {
  return entryMap(value, (entry) => modelOrNull(entry, Counter.fromJson) ?? undefined);
}

/**
 * As `counterMap`, but an entry whose value is no object stays, as a counter of 0 with an empty
 * display: the record lists keep every key the server names.
 */
export function counterMapKeepingAll(value: unknown): ReadonlyMap<string, Counter> {
  return entryMap(value, (entry) => Counter.fromJson(mapOrEmpty(entry)));
}

/** The option lists of an object by key, in order; an entry that is no list gives no options. */
export function mapOfLists<T>(value: unknown, parse: (map: JsonMap) => T): ReadonlyMap<string, readonly T[]> {
  return entryMap(value, (entry) => listOf(entry, parse));
}
