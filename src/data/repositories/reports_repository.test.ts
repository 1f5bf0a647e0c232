// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { withFakeServer } from '../../../fake-server/testing';
import { NotFoundFailure } from '../../core/api/api_failure';
import type { ReportPage, ReportsIndex } from '../models/reports';
import { ReportsRepository } from './reports_repository';
import { runCallCase, type CallCase } from '../../test/fake_api';

const fake = withFakeServer();

// Refused as a 404 would be, so the page shows its not-found message and nothing throws.
const refusedSlug = (error: unknown) => {
  expect(error).toBeInstanceOf(NotFoundFailure);
  // The text is spelled out here, so a change to `NOT_FOUND_TEXT` fails the refused slug cases.
  expect((error as Error).message).toBe('مورد درخواستی پیدا نشد.');
};

/**
 * A case pairs one repository call with the request it must produce and a check on what comes
 * back. For a failing call, `answer` receives the failure itself. The refused slugs have `request:
 * null`, because `textSegment` throws before the client is called.
 */
const cases: CallCase<ReportsRepository>[] = [
  {
    name: 'the index',
    send: (r) => r.index(),
    request: { method: 'GET', path: '/reports' },
    answer: (index: ReportsIndex) => {
      expect(index.sections.map((s) => s.title)).toEqual(['فروش', 'قیف و جذب']);
      expect(index.sections[0]!.reports[0]).toMatchObject({
        slug: 'sales-by-user',
        icon: 'users',
        tone: 'blue',
      });
    },
  },
  {
    name: 'a report: the slug unchanged, the filters without empty values',
    // `show` hands the query on as it is; the API client drops the null `city_id` and the empty
    // `owner_id`, which leaves only `range`.
    send: (r) => r.show('sales-by-user', { range: 'this_month', city_id: null, owner_id: '' }),
    request: { method: 'GET', path: '/reports/sales-by-user?range=this_month' },
    answer: (page: ReportPage) => {
      expect(page).toMatchObject({
        title: 'عملکرد کارشناسان فروش',
        rangeLabel: 'این ماه',
        chart: { type: 'bars' },
      });
      // Columns and cells must agree in number, six of each, so a parser that loses one of them
      // fails here.
      expect(page.columns).toHaveLength(6);
      expect(page.rows[0]).toHaveLength(6);
      expect(page.filters.get('range')).toBe('this_month');
    },
  },
  {
    name: 'a slug with a space and a slash is one encoded segment',
    // Unencoded, the slash would split the slug into two path segments. Encoded, the request is
    // sent and comes back as not found, unlike the refused slugs below.
    send: (r) => r.show('a b/c', {}),
    request: { method: 'GET', path: '/reports/a%20b%2Fc' },
    answer: (f: NotFoundFailure) => expect(f).toBeInstanceOf(NotFoundFailure),
  },
  {
    name: 'a Persian slug is encoded byte by byte',
    // Each of the four letters is two bytes in UTF-8, so eight escapes result: the first letter
    // becomes `%D9%81`.
    send: (r) => r.show('فروش', {}),
    request: { method: 'GET', path: '/reports/%D9%81%D8%B1%D9%88%D8%B4' },
    answer: (f: NotFoundFailure) => expect(f).toBeInstanceOf(NotFoundFailure),
  },
  {
    name: 'the slug ".." is refused before any request',
    // `encodeURIComponent` leaves dots alone, so without the refusal `/reports/..` would resolve
    // to the root path.
    send: (r) => r.show('..', {}),
    request: null,
    answer: refusedSlug,
  },
  {
    name: 'the slug "." is refused before any request',
    send: (r) => r.show('.', {}),
    request: null,
    answer: refusedSlug,
  },
  {
    name: 'an empty slug is refused before any request',
    send: (r) => r.show('', {}),
    request: null,
    answer: refusedSlug,
  },
];

describe('ReportsRepository', () => {
  it.each(cases)('$name', (c) => runCallCase(fake, (client) => new ReportsRepository(client), c));
});
