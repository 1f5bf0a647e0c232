/*
 * Checks how a link object is read or rejected, and how notifications and their page fall back to
 * defaults. The page is judged only by its two derived flags, not by its groups.
 */
import { describe, expect, it } from 'vitest';
import { AppNotification, NotificationsPage, WebLink } from './notifications';

// A missing or null route means no link, yet an empty route still gives one. Param values become
// text, null included.
describe('WebLink.maybe', () => {
  it.each([
    [
      { route: 'leads.show', params: { lead: 5, tab: null } },
      { route: 'leads.show', params: { lead: '5', tab: 'null' } },
    ],
    [{ route: 12 }, { route: '12', params: {} }],
    [
      { route: '', params: [1] },
      { route: '', params: {} },
    ],
    [{ params: { lead: 5 } }, null],
    [{ route: null }, null],
    ['leads.show', null],
    [null, null],
  ])('reads %j', (value, expected) => {
    const link = WebLink.maybe(value);
    // A null link passes through `&&` unchanged; otherwise the params map is turned into a plain
    // object that can be compared with the table's literal.
    expect(link && { route: link.route, params: Object.fromEntries(link.params) }).toEqual(expected);
  });
});

describe('notifications', () => {
  it.each([
    [{ body: '' }, null],
    [{ body: null }, null],
    [{ body: 5 }, '5'],
    [{ body: 'متن' }, 'متن'],
  ])('reads the body of %j as %j', (reply, body) => {
    expect(AppNotification.fromJson(reply).body).toBe(body);
  });

  it('gives a notification without display, icon and colour its defaults', () => {
    expect(AppNotification.fromJson({ display: 'x' })).toMatchObject({
      when: '',
      icon: 'bell',
      color: 'blue',
      read: false,
    });
  });

  // Groups whose items are empty or null still make an empty page.
  it.each([
    [{}, true, false],
    [{ groups: [{ label: 'امروز', items: [] }, { items: null }] }, true, false],
    [{ groups: [{ items: [{ id: 1 }] }], can: { read_all: true } }, false, true],
    [{ groups: 'x', can: [] }, true, false],
  ])('reads page %j as empty=%s, readAll=%s', (reply, empty, readAll) => {
    const page = NotificationsPage.fromJson(reply);
    expect(page.isEmpty).toBe(empty);
    expect(page.canReadAll).toBe(readAll);
  });
});
