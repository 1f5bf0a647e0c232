/**
 * The lenient readers behind every model parser. They are the only places where a JSON value
 * changes type, and none of them throws: a missing, null or mistyped value takes a fallback.
 */
import { plainDecimal } from '../format/decimal';

/**
 * Whether a value counts as missing: null, absent, or a number JSON cannot hold (a 1e309 decodes
 * to Infinity), which JSON itself writes as null. So an overflowing count or display text takes
 * its screen's own fallback instead of showing the word "Infinity".
 */
export function isMissing(value: unknown): boolean {
  return value === null || value === undefined || (typeof value === 'number' && !Number.isFinite(value));
}

export type JsonMap = Readonly<Record<string, unknown>>;

const EMPTY_LIST: readonly JsonMap[] = Object.freeze([]);

/** The value as a string-keyed map when it is a JSON object, else null. */
export function jsonOf(value: unknown): JsonMap | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  return value as JsonMap;
}

/** The object elements of a list, in order; anything that is not a list gives one shared empty list. */
export function jsonListOf(value: unknown): readonly JsonMap[] {
  if (!Array.isArray(value)) return EMPTY_LIST;
  const out: JsonMap[] = [];
  for (const element of value) {
    const map = jsonOf(element);
    if (map) out.push(map);
  }
  return out;
}

const INTEGER_TEXT = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;

/**
 * The whole number a value stands for: a number's integer part, or a decimal (or 0x hexadecimal)
 * integer text's value, either of them possibly beyond the safe range; undefined for anything else.
 */
function wholeOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : Infinity;
  const match = INTEGER_TEXT.exec(textForm(value).trim());
  if (!match) return undefined;
  const magnitude = match[2] !== undefined ? parseInt(match[2], 16) : parseInt(match[3] ?? '', 10);
  return match[1] === '-' ? -magnitude || 0 : magnitude;
}

/**
 * The integer part of a number, or a decimal (or 0x hexadecimal) integer text; else the fallback.
 * A whole number beyond the safe range counts as missing too: it no longer reads back as the
 * number sent, and one of 10^21 would show as "۱e+۲۱".
 */
export function intOf(value: unknown, fallback = 0): number {
  const whole = wholeOf(value);
  return whole !== undefined && Number.isSafeInteger(whole) ? whole : fallback;
}

/**
 * An object's id: a whole number above 0 within the safe range, sent as a number or an integer
 * text; anything else gives 0, which names no object. Unlike `intOf`, a fraction is not cut down
 * to another object's id: 1.5 names nothing, not object 1.
 */
export function objectId(value: unknown): number {
  if (typeof value === 'number' && !Number.isInteger(value)) return 0;
  const id = intOf(value, 0);
  return namesObject(id) ? id : 0;
}

/** Whether a number can be an object's id: a whole number above 0 within the safe range. */
export function namesObject(id: number): boolean {
  return Number.isSafeInteger(id) && id > 0;
}

const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A number as a double, or a decimal floating-point text; else null. A value that is no finite
 * number (a JSON 1e309 overflows to Infinity) counts as no number: one such value would blank a
 * whole chart.
 */
export function numOf(value: unknown): number | null {
  const number = typeof value === 'number' ? value : decimalOf(textForm(value).trim());
  return number !== null && Number.isFinite(number) ? number : null;
}

function decimalOf(text: string): number | null {
  return DECIMAL_TEXT.test(text) ? Number(text) : null;
}

/** True exactly for JSON true and the number 1; the texts "1" and "true" do not count. */
export function boolOf(value: unknown): boolean {
  return value === true || value === 1;
}

/** Null for null (and a missing value); otherwise the value's text form. */
export function str(value: unknown): string | null {
  return isMissing(value) ? null : textForm(value);
}

/**
 * The text form of any value: texts as they are, numbers in plain decimal digits (never "1e+21"),
 * flags as words, null (and a number JSON cannot hold) as "null".
 */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (isMissing(value)) return 'null';
  if (typeof value === 'number') return plainDecimal(value);
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

// ---- reading kinds, over one map ----

/** Own-property read, so "constructor" or "__proto__" never reads as present. */
export function field(map: JsonMap | null | undefined, key: string): unknown {
  return map && Object.hasOwn(map, key) ? map[key] : undefined;
}

/** The object under `outer`, then `key` inside it; missing when the outer value is not an object. */
export function nested(map: JsonMap | null | undefined, outer: string, key: string): unknown {
  return field(jsonOf(field(map, outer)), key);
}

/** Text with a default: the text form, or the default when missing or null. */
export function textOr(value: unknown, fallback: string): string {
  return isMissing(value) ? fallback : textForm(value);
}

/** Text without a default: a missing value or null gives the text "null". */
export function text(value: unknown): string {
  return textForm(value);
}

/**
 * Optional integer: null when missing or null, or when a whole number beyond the safe range; else
 * `intOf` with fallback 0 (a text that is no number gives 0).
 */
export function optInt(value: unknown): number | null {
  if (isMissing(value)) return null;
  const whole = wholeOf(value);
  if (whole === undefined) return 0;
  return Number.isSafeInteger(whole) ? whole : null;
}

/** Optional id: null when missing or null, else `objectId` (so an id that names nothing gives 0). */
export function optId(value: unknown): number | null {
  return isMissing(value) ? null : objectId(value);
}

/** The object as a map, or an empty map: the input of a nested model's `fromJson`. */
export function mapOrEmpty(value: unknown): JsonMap {
  return jsonOf(value) ?? {};
}

/** Each object element of a list parsed by `parse`, in order. */
export function listOf<T>(value: unknown, parse: (map: JsonMap) => T): T[] {
  return jsonListOf(value).map(parse);
}

/** Every entry of an object as text keys mapped to the text forms of their values. */
export function textMap(value: unknown): ReadonlyMap<string, string> {
  return entryMap(value, textForm);
}

/** The texts of a list's elements (non-list values give an empty list). */
export function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.map((element) => textForm(element)) : [];
}

/** Number with a default: `numOf`, or the fallback when that gives null. */
export function numOr(value: unknown, fallback: number): number {
  return numOf(value) ?? fallback;
}

/** Like `textMap`, but an entry whose value is null is left out instead of becoming "null". */
export function textMapWithoutNulls(value: unknown): ReadonlyMap<string, string> {
  return entryMap(value, (entry) => (isMissing(entry) ? undefined : textForm(entry)));
}

/**
 * Exactly the listed keys, in the listed order: each the text form of the object's value, or null
 * when the object lacks the key or holds null there (every key null when the value is no object).
 */
export function fixedKeyMap(value: unknown, keys: readonly string[]): ReadonlyMap<string, string | null> {
  const map = jsonOf(value);
  return new Map(keys.map((key) => [key, str(field(map, key))]));
}

/** Each object element of a list parsed by `parse`, or null when the value is not a list at all. */
export function listOrNull<T>(value: unknown, parse: (map: JsonMap) => T): T[] | null {
  return Array.isArray(value) ? listOf(value, parse) : null;
}

/** The "X or null" reading of a model: `parse` of the value when it is an object, else null. */
export function modelOrNull<T>(value: unknown, parse: (map: JsonMap) => T): T | null {
  const map = jsonOf(value);
  return map ? parse(map) : null;
}

/**
 * Each entry of an object read by `read`, under its key in the server's order; an entry read as
 * undefined is left out, and a value that is no object gives an empty map. A `Map`, so a key such
 * as "constructor" is only ever the server's own.
 */
export function entryMap<T>(value: unknown, read: (entry: unknown) => T | undefined): Map<string, T> {
  const out = new Map<string, T>();
  const map = jsonOf(value);
  if (!map) return out;
  for (const [key, entry] of Object.entries(map)) {
    const item = read(entry);
    if (item !== undefined) out.set(key, item);
  }
  return out;
}

/** Optional text where the empty text counts as missing too: null, or a text that is not "". */
export function nonEmptyText(value: unknown): string | null {
  const text = str(value);
  return text === '' ? null : text;
}
