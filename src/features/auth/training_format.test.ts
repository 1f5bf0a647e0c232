/*
 * Runs tables of cases through pure functions: one that turns a track's address, the server's
 * address and a token into the request for the player, and three that write numbers for the page.
 * The request cases pin down both the address handed over and whether the token goes with it, so a
 * change to address handling has to satisfy the two together. The cases share two constants and no
 * state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { formatDuration, percentDone, speedLabel } from './training_format';
import { trackRequest } from './track_request';

describe('trackRequest: the token goes only to the configured server', () => {
  const server = 'https://crm.tavlin.ir';
  const bearer = { Authorization: 'Bearer t0k' };

  // The expected header depends on scheme, host and port all matching the server's. The path plays
  // no part: a server address ending in /crm still covers a track under /media.
  it.each([
    ['a track on the server', 'https://crm.tavlin.ir/api/v1/training/a.mp3', server, bearer],
    [
      'a track on the server under another path of its',
      'https://crm.tavlin.ir/media/a.mp3',
      `${server}/crm`,
      bearer,
    ],
    ['a track of another host', 'https://cdn.example.com/a.mp3', server, {}],
    ['a look-alike host', 'https://crm.tavlin.ir.evil.example/a.mp3', server, {}],
    ['a track over plain http', 'http://crm.tavlin.ir/a.mp3', server, {}],
    ['a track on another port', 'https://crm.tavlin.ir:8443/a.mp3', server, {}],
    ['a user-info trick', 'https://crm.tavlin.ir@evil.example/a.mp3', server, {}],
    ['a data address', 'data:audio/mp3;base64,AAAA', server, {}],
  ])('%s', (_, url, address, headers) => {
    expect(trackRequest(url, address, 't0k')).toEqual({ url, headers });
  });

  it.each([
    ['/api/v1/training/a.mp3', 'https://crm.tavlin.ir/api/v1/training/a.mp3'],
    ['a.mp3', 'https://crm.tavlin.ir/a.mp3'],
    ['//cdn.example.com/a.mp3', 'https://cdn.example.com/a.mp3'],
  ])('resolves the relative address %s against the server', (url, resolved) => {
    const request = trackRequest(url, server, 't0k');
    expect(request.url).toBe(resolved);
    // A prefix check is enough for these three rows: the first two resolve onto the server, while
    // the third begins with two slashes, which keeps the scheme but names its own host, so it gets
    // no header.
    expect(request.headers).toEqual(resolved.startsWith(server) ? bearer : {});
  });

  // URL parsing treats a backslash in an https address as a slash, so the host ends there and a
  // later "@" belongs to the path. It also drops tabs, lowers the case of scheme and host, and
  // removes the default port. Expecting the parsed form keeps the address that was compared the
  // same as the one that is played.
  it.each([
    [
      'a backslash before "@"',
      'https://crm.tavlin.ir\\@evil.example/a.mp3',
      'https://crm.tavlin.ir/@evil.example/a.mp3',
      true,
    ],
    [
      'another host before "\\@"',
      'https://evil.example\\@crm.tavlin.ir/a.mp3',
      'https://evil.example/@crm.tavlin.ir/a.mp3',
      false,
    ],
    ['user info before the server', 'https://x@crm.tavlin.ir/a.mp3', 'https://x@crm.tavlin.ir/a.mp3', true],
    ['a tab inside the host', 'https://crm.tav\tlin.ir/a.mp3', 'https://crm.tavlin.ir/a.mp3', true],
    ['an upper-case scheme and host', 'HTTPS://CRM.TAVLIN.IR/a.mp3', 'https://crm.tavlin.ir/a.mp3', true],
    ['the default port written out', 'https://crm.tavlin.ir:443/a.mp3', 'https://crm.tavlin.ir/a.mp3', true],
    ['another port', 'https://crm.tavlin.ir:8443/a.mp3', 'https://crm.tavlin.ir:8443/a.mp3', false],
  ])('hands over %s in its parsed form', (_, url, handed, withToken) => {
    expect(trackRequest(url, server, 't0k')).toEqual({ url: handed, headers: withToken ? bearer : {} });
  });

  it('sends no header without a token, for an empty address, or without a readable server address', () => {
    expect(trackRequest('https://crm.tavlin.ir/a.mp3', server, null).headers).toEqual({});
    expect(trackRequest('', server, 't0k')).toEqual({ url: '', headers: {} });
    // With no base to resolve against, the relative address comes back as it was given.
    expect(trackRequest('/a.mp3', 'not an address', 't0k')).toEqual({ url: '/a.mp3', headers: {} });
  });
});

describe('training numbers', () => {
  // Milliseconds are floored to whole seconds, so 75,999 gives 75 s, or 01:15. Negative input
  // becomes zero, and 400,000,000 ms (400,000 s) is cut to the ceiling of 359,999 s, which reads
  // 99:59:59.
  it.each([
    [0, '۰۰:۰۰'],
    [-5_000, '۰۰:۰۰'],
    [75_999, '۰۱:۱۵'],
    [3_599_000, '۵۹:۵۹'],
    [3_600_000, '۱:۰۰:۰۰'],
    [36_061_000, '۱۰:۰۱:۰۱'],
    [400_000_000, '۹۹:۵۹:۵۹'],
  ])('formats %d ms as %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });

  it('writes speeds in their shortest form', () => {
    // A number turned into a string carries no trailing zeros, so 1.0 is written as 1 and 2.0 as
    // 2.
    expect([1.0, 1.25, 1.5, 2.0].map(speedLabel)).toEqual(['۱×', '۱.۲۵×', '۱.۵×', '۲×']);
  });

  // An empty course counts as done, 1 of 8 is 12.5 and rounds up to 13, and the result is not
  // capped: 4 of 3 gives 133.
  it.each([
    [0, 0, 100],
    [0, 3, 0],
    [1, 3, 33],
    [2, 3, 67],
    [1, 8, 13],
    [4, 3, 133],
  ])('%d of %d is %d percent', (done, total, percent) => {
    expect(percentDone(done, total)).toBe(percent);
  });
});
