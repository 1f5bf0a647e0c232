// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { withFakeServer } from '../../../fake-server/testing';
import type { Dashboard, FunnelPanel, StageRecordsPage } from '../models/dashboard';
import { DashboardRepository } from './dashboard_repository';
import { runCallCase, type CallCase } from '../../test/fake_api';
import { apiFor } from '../../test/api';

const fake = withFakeServer();

const cases: CallCase<DashboardRepository>[] = [
  {
    name: "the manager's dashboard, empty filter values left out",
    // The repository passes the query on unchanged, so it is the client that drops both null and
    // "": four keys go in and `range` alone comes out.
    send: (r) => r.dashboard({ range: 'this_month', city_id: null, team_id: '', owner_id: null }),
    request: { method: 'GET', path: '/dashboard?range=this_month' },
    answer: (d: Dashboard) => {
      expect(d.kind).toBe('manager');
      // `toEqual` on a list checks the order too: lead 2 has to come before lead 10.
      expect(d.requests?.conversions.map((c) => c.leadId)).toEqual([2, 10]);
      expect(d.requests?.wins.map((w) => [w.recordId, w.isLead])).toEqual([
        [3, true],
        [5, false],
      ]);
      // A range by itself does not count as a filter: it is set, yet `hasAny` stays false.
      expect(d.filterBar).toMatchObject({ range: 'this_month', hasAny: false });
      expect(d.funnel.scope).toEqual(new Map([['range', 'this_month']]));
      expect(d.cities.length).toBeGreaterThan(0);
    },
  },
  {
    name: "a specialist's dashboard",
    user: 3,
    // An empty query adds no question mark to the path. For user 3 the filter bar and the requests
    // are null, where the manager above has both.
    send: (r) => r.dashboard({}),
    request: { method: 'GET', path: '/dashboard' },
    answer: (d: Dashboard) => {
      expect(d).toMatchObject({ kind: 'specialist', filterBar: null, requests: null });
      expect(d.recentLeads.length).toBeGreaterThan(0);
      expect(d.overdue[0]?.linkType).toBe('customer');
    },
  },
  {
    name: 'a funnel stage with the scope as its query',
    send: (r) => r.funnelPanel(2, { range: 'this_month' }),
    request: { method: 'GET', path: '/dashboard/funnel/2?range=this_month' },
    answer: (p: FunnelPanel) => {
      expect(p.stage.id).toBe(2);
      // The stage id is text among the list's parameters, though `stage.id` is the number 2.
      expect(p.list).toEqual({ route: 'leads.index', params: new Map([['stage_id', '2']]) });
      expect(p.firstPage.records).toHaveLength(6);
      // This is the page number that `funnelRows` takes to go on, as in the next case.
      expect(p.firstPage.nextPage).toBe(2);
    },
  },
  {
    name: 'further funnel rows always send rows=1 and the page, replacing those of the query',
    // `funnelRows` spreads the query first and writes its own values after, so rows 0 becomes 1
    // and page 1 becomes 2. An overwritten key keeps its place in the object, which is why `page`
    // comes before `rows` in the path.
    send: (r) => r.funnelRows(2, { range: 'this_month', page: 1, rows: 0 }, 2),
    request: { method: 'GET', path: '/dashboard/funnel/2?range=this_month&page=2&rows=1' },
    answer: (p: StageRecordsPage) => expect(p.records.length).toBeGreaterThan(0),
  },
];

describe('DashboardRepository', () => {
  it.each(cases)('$name', (c) => runCallCase(fake, (client) => new DashboardRepository(client), c));
});

describe('the dashboard asked for ahead', () => {
  // Counts requests sent, answered well or not, so a failed one is in the number too.
  const loads = () => fake.requests().filter((r) => r.path === '/dashboard').length;

  it('serves the first default load once; a later load asks anew', async () => {
    const repository = new DashboardRepository(apiFor(fake));
    repository.askAhead();
    expect(await repository.firstDashboard()).toMatchObject({ kind: 'manager' });
    expect(loads()).toBe(1);
    // `take` cleared the stored answer on the first load, so this one has nothing to use and sends
    // a second request.
    await repository.firstDashboard();
    expect(loads()).toBe(2);
  });

  // One row for each way the stored answer is lost. An age of exactly 20,000 ms would still serve;
  // 20,001 is the first that does not.
  it.each([
    ['a failed answer', { fail: true, after: 0, drop: false }],
    ['an answer older than 20 seconds', { fail: false, after: 20_001, drop: false }],
    ['an answer of a session that ended', { fail: false, after: 0, drop: true }],
  ])('%s gives way to a new request', async (_name, { fail, after, drop }) => {
    // The repository reads this variable through the clock passed in, so adding to it ages the
    // answer without waiting.
    let now = 1_000;
    const repository = new DashboardRepository(apiFor(fake), () => now);
    // Has to be set before `askAhead`, which sends at once. The fault must hit that request alone,
    // as the later one is expected to succeed.
    if (fail) fake.fault({ kind: 'status', status: 500, path: '/dashboard', method: 'GET' });
    repository.askAhead();
    // Lets the request settle while nobody has taken it. In the failing row the rejection then has
    // no reader, and the empty `catch` in `ask` keeps it from surfacing as an unhandled rejection.
    await new Promise((resolve) => setTimeout(resolve, 50));
    now += after;
    if (drop) repository.dropAhead();
    expect(await repository.firstDashboard()).toMatchObject({ kind: 'manager' });
    // The request asked for ahead and the one that replaced it.
    expect(loads()).toBe(2);
  });
});
