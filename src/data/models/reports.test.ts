/*
 * Runs the report parsers on incomplete or wrongly typed JSON and checks the defaults they settle
 * on. Each case wraps its parsing in a function that is called inside the test, so a parser that
 * throws fails its own case alone. The cases also pin down where a bad element is dropped, where
 * it keeps its place as a substitute, and where null means something other than an empty list.
 */
import { describe, expect, it } from 'vitest';
import { NO_VALUE_TEXT } from './common';
import { ReportCard, ReportCell, ReportChart, ReportPage, ReportPoint, ReportsIndex } from './reports';

describe('report models read malformed replies into their defaults', () => {
  it.each([
    {
      name: 'rows: a non-object cell drops and the next moves left, a non-list row is skipped',
      // The 5 is dropped, so 'b' moves from the third column to the second. The text 'x' is no row
      // at all, while [] stays as a row without cells.
      value: () =>
        ReportPage.fromJson({ rows: [[{ text: 'a' }, 5, { text: 'b', faint: true }], 'x', []] }).rows,
      expected: [
        [
          { text: 'a', faint: false },
          { text: 'b', faint: true },
        ],
        [],
      ],
    },
    {
      name: 'a cell without text is an em dash; a number is its text',
      value: () => [ReportCell.fromJson({}), ReportCell.fromJson({ text: 12, faint: 'true' })],
      expected: [
        { text: NO_VALUE_TEXT, faint: false },
        { text: '12', faint: false },
      ],
    },
    {
      name: '"applied" keeps text forms, null as "null"; a text is no list',
      // Unlike cells, a null element is not dropped here: it stays in the list as the text 'null'.
      value: () => [
        ReportPage.fromJson({ applied: ['a', null, 3] }).applied,
        ReportPage.fromJson({ applied: 'a' }).applied,
      ],
      expected: [['a', 'null', '3'], []],
    },
    {
      name: 'a report without "ranges"; "teams": {} is not offered, [] is',
      // An empty "owners" list still offers that filter, while an object or a missing key gives
      // null. "ranges" has no such state and falls back to an empty list.
      value: () => ReportPage.fromJson({ teams: {}, owners: [], rows: 'x', columns: null }),
      expected: {
        ranges: [],
        teams: null,
        owners: [],
        cities: null,
        rows: [],
        columns: [],
        chart: null,
        subtitle: null,
        title: '',
      },
    },
    {
      name: 'filters keep the six keys as texts',
      value: () => ReportPage.fromJson({ filters: { range: 'this_month', city_id: 2 } }).filters,
      expected: new Map([
        ['range', 'this_month'],
        ['from', null],
        ['to', null],
        ['city_id', '2'],
        ['team_id', null],
        ['owner_id', null],
      ]),
    },
    {
      name: 'a chart {} has its defaults; a chart sent as a list is none',
      // An empty object is still a chart, drawn with defaults, but an empty array is none. The
      // height 'tall' is no number, so 240 applies.
      value: () => [
        ReportChart.maybe({}),
        ReportChart.maybe([]),
        ReportChart.maybe({ height: 'tall', series: 'x' }),
      ],
      expected: [
        { type: 'bars', height: 240, palette: null, caption: null, series: [] },
        null,
        { height: 240, series: [] },
      ],
    },
    {
      name: 'point values: texts that are numbers count, null and other texts are 0',
      // Unreadable values become 0 instead of being dropped, so four values in give four out and
      // each keeps its position.
      value: () => [
        ReportPoint.fromJson({ values: [1, '2.5', null, 'x'] }),
        ReportPoint.fromJson({ values: 3 }),
      ],
      expected: [{ values: [1, 2.5, 0, 0], label: '', color: null }, { values: [] }],
    },
    {
      name: 'an index of broken sections and cards',
      value: () => ReportsIndex.fromJson({ sections: [{ reports: [{}, 'x'] }, 3] }),
      expected: {
        subtitle: '',
        sections: [{ title: '', reports: [{ slug: '', icon: 'chart', tone: 'slate', text: '' }] }],
      },
    },
    {
      name: 'a card with a number for its slug',
      value: () => ReportCard.fromJson({ slug: 7 }),
      expected: { slug: '7', title: '' },
    },
  ])('$name', ({ value, expected }) => {
    expect(value()).toMatchObject(expected);
  });
});
