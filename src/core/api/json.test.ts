/*
 * Feeds raw JSON values, many of them mistyped or out of range, to the lenient readers and to the
 * small models parsed from server maps, and pins the exact result of each. The first group covers
 * the readers, where the main question is whether a bad value becomes null, 0 or the caller's
 * fallback. The second checks that the models turn incomplete maps into usable defaults.
 * Overflowing numbers are made with JSON.parse('1e309'), the way a real answer would deliver them.
 * The cases share no changing state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  boolOf,
  fixedKeyMap,
  intOf,
  jsonListOf,
  jsonOf,
  nonEmptyText,
  numOf,
  objectId,
  optId,
  optInt,
  str,
  textForm,
  textMapWithoutNulls,
  textOr,
} from './json';
import {
  ActiveFilter,
  CityRef,
  Counter,
  Named,
  OptionItem,
  PageInfo,
  Person,
  RecordCan,
  Stage,
} from '../../data/models/common';

describe('the readers', () => {
  // Numbers are cut toward zero, but a text must be a whole integer, so 12.9 gives 12 while "12.5"
  // gives the fallback. "-0x1F" is -(16 + 15) = -31. "9007199254740993" parses to the double 2^53,
  // one past the safe range, and takes the fallback 4.
  it.each([
    [12.9, undefined, 12],
    [-2.5, undefined, -2],
    ['42', undefined, 42],
    [' 7 ', undefined, 7],
    ['+7', undefined, 7],
    ['-0x1F', undefined, -31],
    ['12.5', undefined, 0],
    [null, undefined, 0],
    [true, undefined, 0],
    [null, 60, 60],
    ['abc', 1, 1],
    [{}, 3, 3],
    [undefined, 5, 5],
    // A whole number beyond the safe range is missing: it would not read back as the one sent.
    [Number.MAX_SAFE_INTEGER, undefined, Number.MAX_SAFE_INTEGER],
    [-Number.MAX_SAFE_INTEGER, 4, -Number.MAX_SAFE_INTEGER],
    [1e21, 4, 4],
    [-(2 ** 53), 4, 4],
    ['9007199254740993', 4, 4],
    ['0x20000000000000', 4, 4],
  ])('intOf(%j, %j) is %j', (value, fallback, expected) => {
    expect(intOf(value, fallback)).toBe(expected);
  });

  // Bad ids are stopped at different steps: 1.5 by the integer check before intOf, "1.5" by the
  // integer pattern, and -3 by the test for a number above 0.
  it.each([
    [7, 7],
    ['7', 7],
    [' 7 ', 7],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    // None of these names an object: each reads as 0, never as another object's id.
    ['abc', 0],
    [0, 0],
    [-3, 0],
    ['-3', 0],
    [1.5, 0],
    ['1.5', 0],
    [JSON.parse('1e309'), 0],
    [2 ** 53, 0],
    ['9007199254740993', 0],
    ['1; drop', 0],
    ['../x', 0],
    [true, 0],
    [null, 0],
  ])('objectId(%j) is %j', (value, expected) => {
    expect(objectId(value)).toBe(expected);
  });

  // Null means that no id was sent, 0 that one was sent but names nothing. The overflowing number
  // belongs to the first kind because isMissing treats it like null.
  it('reads an optional id as none only when it is missing', () => {
    expect([
      optId(null),
      optId(undefined),
      optId(JSON.parse('1e309')),
      optId('x'),
      optId(2.5),
      optId('4'),
    ]).toEqual([null, null, null, 0, 0, 4]);
  });

  // The pattern check comes before Number(), which would read "" as 0 and "Infinity" as a number.
  // "1e309" passes the pattern and is dropped only by the finite check afterwards.
  it.each([
    [3, 3],
    ['2.75', 2.75],
    [' 1e3 ', 1000],
    ['', null],
    [null, null],
    ['x', null],
    [[], null],
    // A JSON 1e309 decodes to Infinity; no reader hands a non-finite number on.
    [JSON.parse('1e309'), null],
    [JSON.parse('-1e309'), null],
    ['1e309', null],
    ['Infinity', null],
    [NaN, null],
  ])('numOf(%o) is %o', (value, expected) => {
    expect(numOf(value)).toBe(expected);
  });

  it.each([
    [true, true],
    [1, true],
    [1.0, true],
    ['1', false],
    ['true', false],
    [0, false],
    [2, false],
    [null, false],
  ])('boolOf(%j) is %j', (value, expected) => {
    expect(boolOf(value)).toBe(expected);
  });

  it.each([
    [null, null],
    [undefined, null],
    [0, '0'],
    [false, 'false'],
    ['متن', 'متن'],
    [2.5, '2.5'],
  ])('str(%j) is %j', (value, expected) => {
    expect(str(value)).toBe(expected);
  });

  it('keeps only the objects of a list, and gives one shared empty list otherwise', () => {
    const a = { id: 1 };
    const b = { id: 2 };
    // The inner [1] is dropped too, since jsonOf does not count a list as an object.
    expect(jsonListOf([a, 3, 'x', null, b, [1]])).toEqual([a, b]);
    expect(jsonListOf({ a })).toBe(jsonListOf(null));
    // Every caller with a non-list value gets this same array, so a write to it would show up in
    // all of them.
    expect(Object.isFrozen(jsonListOf(null))).toBe(true);
  });

  it('reads only objects as maps', () => {
    expect(jsonOf({ a: 1 })).toEqual({ a: 1 });
    // typeof gives "object" for both null and [1], so jsonOf has to exclude each of them
    // explicitly.
    for (const value of [null, [1], 'x', 3, true, undefined]) expect(jsonOf(value)).toBeNull();
  });

  // A text that is no integer gives 0, but a whole number beyond the safe range gives null, as if
  // nothing had been sent.
  it.each([
    [null, null],
    ['x', 0],
    ['12', 12],
    [1e21, null],
    ['9007199254740993', null],
  ])('optInt(%j) is %j', (value, expected) => expect(optInt(value)).toBe(expected));

  it('gives text forms and defaults', () => {
    expect(textForm(null)).toBe('null');
    expect(textForm(-3)).toBe('-3');
    expect(textOr(null, 'd')).toBe('d');
    expect(textOr(undefined, 'd')).toBe('d');
    expect(textOr(0, 'd')).toBe('0');
    // A shown figure never takes the exponent form.
    expect(textForm(1e21)).toBe('1000000000000000000000');
    // Plain String() would give "2.5e-7" here.
    expect(str(2.5e-7)).toBe('0.00000025');
  });

  // A JSON 1e309 decodes to Infinity: read as JSON writes it, null, so a screen's own fallback
  // shows instead of the word.
  const OVERFLOWING = [JSON.parse('1e309') as number, JSON.parse('-1e309') as number, NaN];
  it.each(OVERFLOWING)('reads %s as a missing value in every text reader', (value) => {
    expect(str(value)).toBeNull();
    expect(textOr(value, 'd')).toBe('d');
    expect(textForm(value)).toBe('null');
    expect(nonEmptyText(value)).toBeNull();
    expect(optInt(value)).toBeNull();
    expect(intOf(value, 7)).toBe(7);
    // The three map forms treat the same overflow differently: this one leaves the entry out,
    // fixedKeyMap keeps the key with null, and the JSON text writes null.
    expect([...textMapWithoutNulls({ a: value, b: 2 })]).toEqual([['b', '2']]);
    expect(fixedKeyMap({ a: value }, ['a']).get('a')).toBeNull();
    expect(textForm({ a: value })).toBe('{"a":null}');
  });
});

describe('the common models', () => {
  // Each row holds a function, so the parsing runs inside its own test and an exception would fail
  // that row alone.
  it.each([
    ['an option without label', () => OptionItem.fromJson({ value: 1 }), { value: '1', label: 'null' }],
    [
      'a person without tone',
      () => Person.fromJson({ id: '4', name: 'x' }),
      { id: 4, name: 'x', tone: 'slate' },
    ],
    [
      'a counter of mistyped keys',
      () => Counter.fromJson({ value: 'x', display: 5 }),
      { value: 0, display: '5' },
    ],
    ['a filter of nulls', () => ActiveFilter.fromJson({ key: null }), { key: 'null', label: 'null' }],
    [
      'a city without full name',
      () => CityRef.fromJson({ id: 2, name: 'قم' }),
      { id: 2, name: 'قم', fullName: null },
    ],
  ])('reads %s', (_, read, expected) => {
    // toEqual ignores the class, so a model instance can be compared with a plain object.
    expect(read()).toEqual(expected);
  });

  it('reads a stage without type as open and not won; "won" is won', () => {
    expect(Stage.fromJson({})).toMatchObject({ type: 'open', isWon: false, color: 'slate', key: '' });
    expect(Stage.fromJson({ type: 'won' }).isWon).toBe(true);
    // A bare text is not an object, so it gives no stage even though it spells a valid type.
    expect(Stage.maybe('won')).toBeNull();
  });

  it('reads page info from a payload, with defaults when "meta" or "display" are missing', () => {
    expect(PageInfo.ofPayload({})).toEqual({
      currentPage: 1,
      lastPage: 1,
      fromDisplay: null,
      toDisplay: null,
      totalDisplay: null,
    });
    // Page numbers become integers, so "2" gives 2, while the display values stay texts: 30
    // becomes "30" and Persian digits are kept as sent.
    expect(
      PageInfo.ofPayload({
        meta: { current_page: '2', last_page: 5, display: { from: '۱۶', to: 30, total: '۷۵' } },
      }),
    ).toEqual({ currentPage: 2, lastPage: 5, fromDisplay: '۱۶', toDisplay: '30', totalDisplay: '۷۵' });
    // A list under "meta" counts as no object, so the page falls back to 1.
    expect(PageInfo.ofPayload({ meta: [1], display: 'x' }).currentPage).toBe(1);
  });

  it('reads named references only from objects', () => {
    expect(Named.maybe({ id: 3 })).toEqual({ id: 3, name: '' });
    expect(Named.maybe(3)).toBeNull();
  });

  it('grants record rights only for JSON true or 1, and none for a missing map or inherited names', () => {
    const none = RecordCan.fromJson(null);
    expect(Object.values(none).every((flag) => flag === false)).toBe(true);
    // The check above would also pass for an object with no flags, so the count proves they are
    // there. A new right has to be counted here.
    expect(Object.keys(none)).toHaveLength(13);
    const can = RecordCan.fromJson({ update: true, delete: 1, assign: '1', convert_directly: true });
    // The text "1" grants nothing, and convert_directly does not bring convert with it.
    expect(can).toMatchObject({
      update: true,
      delete: true,
      assign: false,
      convertDirectly: true,
      convert: false,
    });
    // JSON.parse stores "__proto__" as an ordinary own key, whereas an object literal would set
    // the prototype. The update inside it must not count as a right of the outer map.
    const inherited = RecordCan.fromJson(
      JSON.parse('{"__proto__": {"update": true}}') as Record<string, unknown>,
    );
    expect(inherited.update).toBe(false);
  });
});
