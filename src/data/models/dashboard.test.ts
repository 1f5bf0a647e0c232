/*
 * Feeds the dashboard parsers missing, mistyped and half-filled JSON and checks the defaults they
 * settle on. Each table row pairs a function that calls one or more parsers with the part of the
 * result that matters, and a single test body runs the function and compares. Many rows pin the
 * difference between null and an empty value, because the models give the two different meanings.
 * No state is shared between rows.
 */
import { describe, expect, it } from 'vitest';
import { NO_VALUE_TEXT } from './common';
import {
  DASHBOARD_TITLE,
  Dashboard,
  DashEvent,
  DashFilterBar,
  DashFunnel,
  DashWebLink,
  FunnelPanel,
  PanelShare,
  SplitPart,
  StageRecord,
  StageRecordsPage,
  WinAsk,
  dashActivities,
} from './dashboard';

describe('dashboard models read malformed replies into their defaults', () => {
  it.each([
    {
      name: 'an empty object is the specialist’s empty dashboard',
      // An absent "requests" stays null, while an absent "funnel" still yields a funnel object
      // with no rows, so a layout can read `funnel.rows` without a null check.
      value: () => Dashboard.fromJson({}),
      expected: {
        kind: 'specialist',
        title: DASHBOARD_TITLE,
        subtitle: '',
        filterBar: null,
        requests: null,
        tiles: [],
        moreTiles: [],
        funnel: { rows: [], scope: new Map() },
        cities: [],
        salespeopleSubtitle: null,
        salespeople: [],
        targets: [],
        canManageTargets: false,
        heroLabel: null,
        heroValue: null,
        teamTargetLabel: null,
        teamTargetProgress: 0,
        members: [],
        recentLeads: [],
        today: [],
        overdue: [],
        activities: [],
      },
    },
    {
      name: '"requests" holding a list is an empty block, not null',
      // Only undefined or null makes `requests` null. The list [1] gets past that check, `jsonOf`
      // turns it into null, and `DashRequests.fromJson(null)` builds the empty block, whose
      // `isEmpty` follows from both lists having no entries.
      value: () =>
        Dashboard.fromJson({
          requests: [1],
          tiles: { a: 1 },
          funnel: 'x',
          team_target: { progress: '45.5' },
        }),
      expected: {
        requests: { countDisplay: '', conversions: [], wins: [], isEmpty: true },
        tiles: [],
        teamTargetProgress: 45.5,
      },
    },
    {
      name: 'filter bar lists: "ranges" no list is empty, a missing "cities" is not offered, [] is offered',
      // `ranges` falls back to [] through `??`, but the other three lists keep null. An object
      // such as {} is no list, so `teams` ends up null just like the missing "owners".
      value: () => DashFilterBar.maybe({ ranges: 'x', cities: [], teams: {}, active_count: '2' }),
      expected: {
        range: 'this_month',
        ranges: [],
        cities: [],
        teams: null,
        owners: null,
        activeCount: 2,
        chips: [],
        hasAny: false,
      },
    },
    {
      name: 'filter values keep exactly the three scope keys as texts',
      // The number 5 becomes '5', "team_id" keeps its null, the missing "owner_id" is filled in as
      // null, and "extra" is dropped.
      value: () => DashFilterBar.maybe({ values: { city_id: 5, team_id: null, extra: 1 } })!.values,
      expected: new Map([
        ['city_id', '5'],
        ['team_id', null],
        ['owner_id', null],
      ]),
    },
    {
      name: 'a funnel scope drops null entries; no map at all is an empty funnel',
      // Unlike the filter values, a scope loses its null entries: "city_id" disappears and 3
      // becomes '3'. The row without "stage" still gets a `Stage` built from an empty map.
      value: () => [
        DashFunnel.fromJson({
          scope: { range: 'this_month', city_id: null, team_id: 3 },
          rows: [{ width: 'x' }],
        }),
        DashFunnel.fromJson(null),
      ],
      expected: [
        {
          scope: new Map([
            ['range', 'this_month'],
            ['team_id', '3'],
          ]),
          rows: [{ stage: { id: 0, type: 'open' }, width: 0, display: '' }],
        },
        { rows: [], scope: new Map() },
      ],
    },
    {
      name: 'split-bar widths: a text number counts, other text is 0, the hue defaults to slate',
      // The entry 7 is not an object and is skipped, so three inputs give two parts.
      value: () => SplitPart.list([{ width: '12.5' }, { width: 'abc', hue: 'red' }, 7]),
      expected: [
        { hue: 'slate', width: 12.5 },
        { hue: 'red', width: 0 },
      ],
    },
    {
      name: 'a won-stage request without "record", "requester" or "stage"',
      // `requester` and `stage` fall back to the placeholder text, whereas a missing record name
      // stays ''.
      value: () => WinAsk.fromJson({}),
      expected: {
        id: 0,
        recordId: 0,
        isLead: false,
        recordName: '',
        requester: NO_VALUE_TEXT,
        stage: NO_VALUE_TEXT,
        city: null,
      },
    },
    {
      name: 'event links: none, an empty one, and a lead with a text id',
      // A null `linkId` means there is no link object; 0 means there is one without an id.
      value: () => [
        DashEvent.fromJson({}),
        DashEvent.fromJson({ link: {} }),
        DashEvent.fromJson({ link: { type: 'lead', id: '7' } }),
      ],
      expected: [
        { linkId: null, linkType: null, typeColor: 'slate', user: null },
        { linkId: 0, linkType: null },
        { linkId: 7, linkType: 'lead' },
      ],
    },
    {
      name: 'an activity item whose "when" stands only inside "display" has no time',
      // Only the top-level "when" is read. The text 'y' is skipped, and `field` and `subject` are
      // null for every dashboard activity.
      value: () => dashActivities([{ what: 'x', display: { when: 'دیروز' } }, 'y']),
      expected: [{ id: 0, icon: 'activity', summary: 'x', when: null, field: null, subject: null }],
    },
    {
      name: 'a dashboard link: the empty route, null parameters dropped; no object is no link',
      value: () => [
        DashWebLink.maybe({ params: { id: 5, tab: null } }),
        DashWebLink.maybe('x'),
        DashWebLink.maybe([]),
      ],
      expected: [{ route: '', params: new Map([['id', '5']]) }, null, null],
    },
    {
      name: 'a panel without "list" or "records" opens the pipeline and has an empty first page',
      // With no "list" object, `DashWebLink.maybe` gives null and the pipeline route takes over.
      // The first page is read from the panel's own map, and lost reasons take their value from
      // "count", so 3 becomes '3'.
      value: () =>
        FunnelPanel.fromJson({ lost_reasons: [{ count: 3 }], figures: [null, { value: 2 }], badges: [{}] }),
      expected: {
        list: { route: 'pipeline.index', params: new Map() },
        firstPage: { records: [], nextPage: null },
        lostReasons: [{ label: '', value: '3' }],
        figures: [{ label: '', value: '2' }],
        badges: [{ tone: 'slate', icon: 'clock', text: '' }],
        stage: { id: 0 },
      },
    },
    {
      name: 'a panel "list" without "route" links to the empty route; "next_page" as text',
      // A "list" object without a route is still a link, so the pipeline fallback does not apply.
      value: () => [
        FunnelPanel.fromJson({ list: { params: {} } }).list,
        StageRecordsPage.fromJson({ next_page: '2', records: 'x' }),
      ],
      expected: [
        { route: '', params: new Map() },
        { nextPage: 2, records: [] },
      ],
    },
    {
      name: 'shares: a text value counts, a missing one is 0; a record of another kind is no lead',
      value: () => [
        PanelShare.list([{ value: '40' }, {}]),
        StageRecord.fromJson({ kind: 'customer' }),
        StageRecord.fromJson({}),
      ],
      expected: [
        [
          { value: 40, name: '' },
          { value: 0, meta: '' },
        ],
        { isLead: false, owner: '' },
        { isLead: false, id: 0, city: null, idle: null },
      ],
    },
  ])('$name', ({ value, expected }) => {
    // Parsing runs inside the test, so a parser that throws fails only its own row.
    // `toMatchObject` ignores object fields the row leaves out, but arrays must have the same
    // length.
    expect(value()).toMatchObject(expected);
  });
});
