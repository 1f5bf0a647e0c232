/*
 * Checks the page stack together with the real route table: first what a path matches, then how
 * navigation changes the pages, and last when a watched page is told to reload. The stacks are
 * built with a redirect that lets every path through unless a test passes its own, and are
 * compared as path plus query, bottom page first. Navigation changes the stack synchronously,
 * while a push or replace answers through a promise that settles when its page leaves.
 */
import { describe, expect, it, vi } from 'vitest';
import { PageStack } from './page_stack';
import { matchPage } from '../app/route_table';

const stack = (initial = '/home', redirect: (path: string) => string | null = () => null) =>
  new PageStack(matchPage, redirect, initial);
const paths = (s: PageStack) => s.pages.map((p) => p.path + p.search);

describe('route matching', () => {
  it.each([
    ['/home', '/home', [], true],
    ['/team/new', '/team/new', ['/team'], true],
    ['/team/5', '/team/:id', ['/team'], true],
    ['/team/5/edit', '/team/:id/edit', ['/team', '/team/5'], true],
    ['/industries/4/members', '/industries/:id/members', ['/industries'], true],
    ['/revenue/manage/tasks', '/revenue/manage/tasks', [], true],
    ['/revenue/shop', '/revenue/shop', [], true],
    ['/training/library', '/training/library', [], false],
    ['/login', '/login', [], false],
  ])('%s is %s over %j', (path, pattern, parents, shell) => {
    // toEqual ignores undefined properties, so a match without `nowhere` passes, while one with
    // `nowhere: true` would fail.
    expect(matchPage(path)).toEqual({ pattern, parents, shell });
  });

  it('matches nothing for an unknown path', () => {
    expect(matchPage('/nowhere')).toBeNull();
  });

  it.each([
    '/leads/abc',
    '/leads/-3',
    '/customers/0',
    '/customers/0/edit',
    '/contracts/-3',
    '/team/0',
    '/team/-3/edit',
    '/cities/0',
    '/industries/-3/members',
  ])('knows %s names no object', (path) => {
    // The path must still match a pattern: a null match would give undefined here and fail.
    expect(matchPage(path)?.nowhere).toBe(true);
  });
});

describe('a path that names no object', () => {
  it.each([
    '/leads/0',
    '/customers/-3',
    '/contracts/0',
    '/team/x/edit',
    '/cities/-3',
    '/industries/0/members',
  ])('is opened by no go, push or replace: %s', async (path) => {
    const s = stack('/leads');
    s.push('/leads/7');
    // Subscribed after the first push, so that push's own notification is not counted.
    const listener = vi.fn();
    s.subscribe(listener);
    s.go(path);
    await expect(s.push(path)).resolves.toBeUndefined();
    await expect(s.replace(path)).resolves.toBeUndefined();
    expect(paths(s)).toEqual(['/leads', '/leads/7']);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('the page stack', () => {
  it('builds the parents of a path it goes to, and pops back through them', () => {
    const s = stack('/team/5/edit?x=1');
    // Only the page asked for carries the query; its parents are built with an empty one.
    expect(paths(s)).toEqual(['/team', '/team/5', '/team/5/edit?x=1']);
    expect(s.pop()).toBe(true);
    expect(s.pop()).toBe(true);
    expect(paths(s)).toEqual(['/team']);
    expect(s.pop()).toBe(false);
  });

  it('answers a push with what the pushed page pops with', async () => {
    const s = stack('/leads');
    // Not awaited yet: the promise settles only once the page leaves, so awaiting it before the
    // pop would hang.
    const pushed = s.push<string>('/leads/7');
    expect(paths(s)).toEqual(['/leads', '/leads/7']);
    s.pop('saved');
    await expect(pushed).resolves.toBe('saved');
  });

  it('gives a replaced page the pusher of the page it replaced', async () => {
    const s = stack('/leads');
    const formResult = s.push<boolean>('/leads/new');
    const detail = s.replace<boolean>('/leads/9');
    expect(paths(s)).toEqual(['/leads', '/leads/9']);
    // One pop settles both promises, because the replacing page took over the resolver of the page
    // it replaced.
    s.pop(true);
    await expect(detail).resolves.toBe(true);
    await expect(formResult).resolves.toBe(true);
  });

  it('keeps a page of the same pattern when only its query changes', () => {
    const s = stack('/contracts?tab=a');
    const before = s.top;
    s.go('/contracts?tab=b');
    // The id survives because key and depth are equal and no pusher waits on the old page.
    expect(s.top.id).toBe(before.id);
    expect(s.top.search).toBe('?tab=b');
    s.go('/team');
    expect(s.top.id).not.toBe(before.id);
  });

  it('answers pushers of pages a go removed with nothing', async () => {
    const s = stack('/leads');
    const pushed = s.push('/leads/7');
    s.go('/home');
    await expect(pushed).resolves.toBeUndefined();
  });

  it('applies the redirect to every navigation and again on refresh', () => {
    let signedIn = false;
    // The redirect reads `signedIn` at each call, so flipping the flag takes effect at the next
    // navigation or refresh.
    const s = stack('/home', (path) =>
      signedIn ? (path === '/login' ? '/home' : null) : path === '/login' ? null : '/login',
    );
    expect(paths(s)).toEqual(['/login']);
    s.push('/leads/3');
    expect(paths(s)).toEqual(['/login', '/login']);
    s.go('/login');
    signedIn = true;
    s.refresh();
    expect(paths(s)).toEqual(['/home']);
  });
});

describe('reload on return', () => {
  function host(s: PageStack, returnPath: string, key = returnPath) {
    const onReturned = vi.fn();
    // Watches whichever page is on top now, so call this right after opening the page.
    s.watchReturn(key, s.top.id, () => returnPath, onReturned);
    return onReturned;
  }

  it('reloads a list once when a page pushed over it is closed, not when it attaches', () => {
    const s = stack('/leads');
    const reload = host(s, '/leads');
    expect(reload).not.toHaveBeenCalled();
    s.push('/leads/5');
    s.pop();
    // The watch last saw "/leads", then "/leads/5" on the push; the pop brings "/leads" back,
    // which counts as one return.
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('reloads the detail when its edit form is left, and not the list beneath', () => {
    const s = stack('/leads');
    const list = host(s, '/leads');
    s.push('/leads/5');
    const detail = host(s, '/leads/5');
    s.push('/leads/5/edit');
    s.pop();
    expect(detail).toHaveBeenCalledTimes(1);
    expect(list).not.toHaveBeenCalled();
  });

  it('never reloads on a query change, and at most once for two notifications of one path', () => {
    const s = stack('/contracts');
    const reload = host(s, '/contracts');
    // Watches compare paths without the query, so this is no return.
    s.go('/contracts?tab=x');
    s.refresh();
    s.refresh();
    expect(reload).not.toHaveBeenCalled();
  });

  it('keeps its memory when registered again, and forgets the page once it leaves the stack', () => {
    const s = stack('/leads');
    const first = host(s, '/leads', 'list');
    s.push('/leads/5');
    // The key is already known, so only the callbacks are swapped: the watch stays tied to the
    // list page, though the detail is on top.
    const second = host(s, '/leads', 'list');
    s.pop();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    s.go('/home');
    // This list page has a new id, and the old watch went with the old page.
    s.go('/leads');
    expect(second).toHaveBeenCalledTimes(1);
  });
});
