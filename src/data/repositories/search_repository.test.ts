// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { withFakeServer } from '../../../fake-server/testing';
import type { SearchGroup } from '../models/search';
import { SearchRepository } from './search_repository';
import { runCallCase, withQuery, type CallCase } from '../../test/fake_api';

const fake = withFakeServer();

const cases: CallCase<SearchRepository>[] = [
  {
    name: 'the text goes as "q", and the results link into the app',
    // `withQuery` builds the expected path, so the percent-encoded Persian text need not be
    // written out here.
    send: (r) => r.search('پارس'),
    request: { method: 'GET', path: withQuery('/search', { q: 'پارس' }) },
    answer: (groups: SearchGroup[]) => {
      // `toEqual` also fixes the order of the groups, and the next line relies on it: index 1 is
      // the customers.
      expect(groups.map((g) => g.label)).toEqual(['سرنخ‌ها', 'مشتریان', 'قراردادها']);
      const customer = groups[1]!.items[0]!;
      expect(customer).toMatchObject({ title: 'نادر فرهمند', badge: 'ثبت قرارداد', badgeColor: 'orange' });
      // Link parameters are text in a Map, so the customer id is `'2'` and not the number 2.
      expect(customer.link).toEqual({ route: 'customers.show', params: new Map([['customer', '2']]) });
    },
  },
  {
    name: 'an empty text is left out of the query',
    // `search` still passes `q: ''`; the API client drops it.
    send: (r) => r.search(''),
    request: { method: 'GET', path: '/search' },
    answer: (groups: SearchGroup[]) => expect(groups).toEqual([]),
  },
];

describe('SearchRepository', () => {
  it.each(cases)('$name', (c) => runCallCase(fake, (client) => new SearchRepository(client), c));
});
