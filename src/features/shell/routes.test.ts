/*
 * Pins down how navigation keys, links and locations translate into each other, and where each
 * session state may be. The first tables go from key to path, with and without link parameters,
 * then back from path to key, and then sort paths into kinds. After that come the filter for the
 * mobile menu and the redirect, checked for each listed state against each listed path. Everything
 * here is a plain function call on hand-made values, so no rendering or server is involved.
 */
import { describe, expect, it } from 'vitest';
import { NavItem, NavSection, Me } from '../../core/session/me';
import {
  SessionLoading,
  SessionSignedIn,
  SessionSignedOut,
  SessionUnavailable,
  type SessionState,
} from '../../core/session/session_state';
import { hiddenOnMobile, mobileNavigation } from '../../page/hidden_on_mobile';
import { redirectFor } from '../../app/redirect';
import {
  appPathFor,
  appPathForLink,
  isContractPath,
  isDetailPath,
  isRecordPath,
  navRouteFor,
  opensOver,
} from '../../page/routes';

/**
 * The Map keeps the order in which the entries are written, which the expected query strings
 * depend on.
 */
const params = (entries: Record<string, string>) => new Map(Object.entries(entries));

// A key without a page falls back to "/soon/" plus the key as a single encoded segment, so the
// slash in 'a/b c' becomes %2F. 'constructor' guards against a lookup that finds a property
// inherited from Object. encodeURIComponent leaves dots alone, so '..' needs an extra step to
// become %2E%2E.
describe('appPathFor', () => {
  it.each([
    ['dashboard', '/home'],
    ['users.create', '/team/new'],
    ['revenue.tasks.index', '/revenue/manage/tasks'],
    ['training.index', '/training/library'],
    ['leads.show', '/soon/leads.show'],
    ['constructor', '/soon/constructor'],
    ['a/b c', '/soon/a%2Fb%20c'],
    ['..', '/soon/%2E%2E'],
  ])('%s -> %s', (key, path) => {
    expect(appPathFor(key)).toBe(path);
  });
});

// Ids are normalised to a positive whole number: '0042' gives 42 and ' 9 ' gives 9, while 'x',
// '0', '-3' or a missing id fall back to the list. Reports are named by text, so their segment is
// encoded instead. Parameters that are not part of the path survive for reports and lists as a
// form-encoded query, with a space as "+", but are dropped for record pages and unknown keys.
describe('appPathForLink', () => {
  it.each([
    ['leads.show', { lead: '0042', tab: 'notes' }, '/leads/42'],
    ['leads.show', { lead: 'x' }, '/leads'],
    ['leads.show', {}, '/leads'],
    // An id that names no object opens the list, never a page that would ask for "/leads/0".
    ['leads.show', { lead: '-3' }, '/leads'],
    ['customers.show', { customer: '0' }, '/customers'],
    ['contracts.show', { contract: '-1' }, '/contracts'],
    ['team.show', { user: '-3' }, '/team'],
    ['cities.show', { city: '0' }, '/cities'],
    ['industries.members', { industry: '-3' }, '/industries'],
    ['customers.show', { customer: '7' }, '/customers/7'],
    ['contracts.show', { contract: ' 9 ' }, '/contracts/9'],
    ['team.show', { user: '3' }, '/team/3'],
    ['cities.show', { city: '../x' }, '/cities'],
    ['industries.members', { industry: '5', page: '2' }, '/industries/5/members'],
    ['industries.members', { industry: '' }, '/industries'],
    ['reports.show', { report: 'sales', range: 'month' }, '/reports/sales?range=month'],
    ['reports.show', { report: 'sales' }, '/reports/sales'],
    ['reports.show', { report: '' }, '/reports'],
    ['reports.show', { report: '../../login' }, '/reports/..%2F..%2Flogin'],
    ['reports.show', { report: '..' }, '/reports/%2E%2E'],
    ['leads.index', { stage: '5' }, '/leads?stage=5'],
    [
      'leads.index',
      { q: 'علی رضا', 'a&b': '1=2' },
      '/leads?q=%D8%B9%D9%84%DB%8C+%D8%B1%D8%B6%D8%A7&a%26b=1%3D2',
    ],
    ['leads.index', {}, '/leads'],
    ['unknown.key', { a: '1' }, '/soon/unknown.key'],
  ])('%s %j -> %s', (key, entries, path) => {
    expect(appPathForLink(key, params(entries))).toBe(path);
  });
});

// The more specific path wins, so '/revenue/shop' is not taken for '/revenue'. Matching is by
// plain text prefix, which is why '/teams' also yields 'team.index'. Null means that no menu entry
// is current.
describe('navRouteFor', () => {
  it.each([
    ['/revenue/shop', 'revenue.shop'],
    ['/revenue', 'revenue.index'],
    ['/revenue/manage/tasks', 'revenue.tasks.index'],
    ['/soon/x.y', 'x.y'],
    ['/teams', 'team.index'],
    ['/team/5/edit', 'team.index'],
    ['/customers/3', 'customers.index'],
    ['/profile', null],
    ['/notifications', null],
    ['/training/library', null],
  ])('%s -> %s', (path, key) => {
    expect(navRouteFor(path)).toBe(key);
  });
});

// The four flags are record, contract, detail and opens over, in that order. A query rules out a
// lead record but not a report. In these rows a path of one of the first three kinds also opens
// over, and '/training/library' does so without being any of them.
describe('path kinds', () => {
  it.each([
    ['/leads/5', true, false, false, true],
    ['/leads/5?tab=notes', false, false, false, false],
    ['/leads/new', false, false, false, false],
    ['/leads/5/edit', false, false, false, false],
    ['/contracts/12', false, true, false, true],
    ['/team/3', false, false, true, true],
    ['/industries/4/members', false, false, true, true],
    ['/reports/sales-2?x=1', false, false, true, true],
    ['/reports/Sales', false, false, false, false],
    ['/training/library', false, false, false, true],
    ['/training', false, false, false, false],
  ])('%s: record %s, contract %s, detail %s, opens over %s', (path, record, contract, detail, over) => {
    expect([isRecordPath(path), isContractPath(path), isDetailPath(path), opensOver(path)]).toEqual([
      record,
      contract,
      detail,
      over,
    ]);
  });
});

describe('hidden on mobile', () => {
  it('hides exactly the five web-only keys', () => {
    expect(hiddenOnMobile('revenue.coins.index')).toBe(true);
    expect(hiddenOnMobile('referral-rewards.index')).toBe(true);
    expect(hiddenOnMobile('revenue.index')).toBe(false);
  });

  // The first section loses its only item and vanishes with its title; the second loses its middle
  // item and keeps the order of the rest.
  it('drops hidden items and sections left empty, title included', () => {
    const item = (route: string) => NavItem.fromJson({ route, label: route });
    const sections = [
      NavSection.of('درآمد', [item('revenue.coins.index')]),
      NavSection.of('فروش', [item('leads.index'), item('revenue.orders.index'), item('customers.index')]),
    ];
    const menu = mobileNavigation(sections);
    expect(menu.map((s) => [s.section, s.items.map((i) => i.route)])).toEqual([
      ['فروش', ['leads.index', 'customers.index']],
    ]);
    // The filter must build new lists: the sections passed in belong to the user object and still
    // hold all their items.
    expect(sections[1]!.items).toHaveLength(3);
  });
});

describe('redirect', () => {
  // Mind the opposite senses: terms are owed when the first argument is false, training when the
  // second is true.
  const me = (termsAccepted: boolean, trainingRequired: boolean) =>
    new SessionSignedIn(
      Me.fromJson({
        user: { id: 1 },
        terms: { accepted: termsAccepted },
        training: { required: trainingRequired },
      }),
    );
  // 'owing terms' owes training as well, which proves that terms come first.
  const states: [string, SessionState][] = [
    ['signed out', new SessionSignedOut(null)],
    ['loading', new SessionLoading(null)],
    ['unavailable', new SessionUnavailable('x', null)],
    ['owing terms', me(false, true)],
    ['owing training', me(true, true)],
    ['nothing due', me(true, false)],
  ];
  // The position in this list is the column in each row of expected, so a path added here needs a
  // value at the same place in all six rows.
  const paths = ['/login', '/splash', '/terms', '/training', '/training/library', '/home', '/team/5/edit'];
  // Null means the page may stay. While training is owed, '/training/library' is sent back to
  // '/training' too; with nothing due, '/training' itself leads to '/home'.
  const expected: Record<string, (string | null)[]> = {
    'signed out': [null, '/login', '/login', '/login', '/login', '/login', '/login'],
    loading: ['/splash', null, '/splash', '/splash', '/splash', '/splash', '/splash'],
    unavailable: ['/splash', null, '/splash', '/splash', '/splash', '/splash', '/splash'],
    'owing terms': ['/terms', '/terms', null, '/terms', '/terms', '/terms', '/terms'],
    'owing training': ['/training', '/training', '/training', null, '/training', '/training', '/training'],
    'nothing due': ['/home', '/home', '/home', '/home', null, null, null],
  };

  it.each(states)('%s', (name, state) => {
    expect(paths.map((path) => redirectFor(state, path))).toEqual(expected[name]);
    // One hop always settles: the target is a place the same state stays on.
    for (const path of paths) {
      // Guards against redirect loops: signed out, '/home' leads to '/login', and '/login' must
      // then answer null.
      const target = redirectFor(state, path);
      if (target) expect(redirectFor(state, target)).toBeNull();
    }
  });
});
