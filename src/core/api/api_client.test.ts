// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { withFakeHttpServer } from '../../../fake-server/testing';
import { refusals } from '../../../fake-server/faults';
import { ApiClient } from './api_client';
import {
  CONNECTION_ERROR_TEXT,
  CooldownFailure,
  DuplicateFailure,
  ForbiddenFailure,
  NetworkFailure,
  NotFoundFailure,
  ServerFailure,
  TermsRequiredFailure,
  TrainingRequiredFailure,
  UnauthorizedFailure,
  ValidationFailure,
} from './api_failure';
import type { TokenStore } from '../session/token_store';

/**
 * Answers are lined up with fake.fault before the call that should meet them, and lastRequest
 * reads back what was sent.
 */
const fake = withFakeHttpServer();

/**
 * The token is a plain property on the returned object, so a test can swap it while a request is
 * in flight. The methods reach it through "this" and must therefore be called on the store itself,
 * as ApiClient does.
 */
function memoryStore(initial: string | null = null): TokenStore & { token: string | null } {
  return {
    token: initial,
    async read() {
      return this.token;
    },
    async write(token) {
      this.token = token;
    },
    async clear() {
      this.token = null;
    },
    async readTheme() {
      return null;
    },
    async writeTheme() {},
  };
}

/**
 * Limits left out arrive as undefined and fall back to the client's own 15 and 30 seconds. Each
 * call makes new mocks, so call counts never mix between clients.
 */
function client(store: TokenStore = memoryStore(), limits: { connect?: number; receive?: number } = {}) {
  const callbacks = { onUnauthorized: vi.fn(), onTermsRequired: vi.fn(), onTrainingRequired: vi.fn() };
  const api = new ApiClient(store, callbacks, {
    baseAddress: fake.origin,
    connectTimeoutMs: limits.connect,
    receiveTimeoutMs: limits.receive,
  });
  return { api, callbacks };
}

/**
 * The "!" holds only after a request has been sent; on an empty log this would be undefined.
 */
const lastRequest = () => fake.requests().at(-1)!;

describe('ApiClient requests', () => {
  it('drops null and empty query values, keeps 0, false and lists (as a repeated key)', async () => {
    fake.fault({ kind: 'status', status: 200, body: { ok: true } });
    const { api } = client();
    await api.get('/leads', { a: '', b: null, zero: 0, no: false, q: 'x y', tag: ['1', '2'], none: [] });
    // The empty list disappears because cleanQuery loops over no elements, while 0 and false pass
    // its strict comparisons with null, undefined and "". The "+" is how URLSearchParams writes a
    // space. The recorded path comes without the "/api/v1" prefix the client adds.
    expect(lastRequest().path).toBe('/leads?zero=0&no=false&q=x+y&tag=1&tag=2');
  });

  it('sends search texts ("q", "search") with ASCII digits and every other value as given', async () => {
    fake.fault({ kind: 'status', status: 200, body: { ok: true } });
    const { api } = client();
    await api.get('/leads', { q: 'کافه ۰۹۱۲', search: '٠٩١٢', label: '۱۴۰۳' });
    // The recorded path is relative, so URL needs some base to parse it; the host plays no part.
    // Reading through searchParams also undoes the percent-encoding.
    const sent = new URL(lastRequest().path, 'http://x').searchParams;
    expect([sent.get('q'), sent.get('search'), sent.get('label')]).toEqual(['کافه 0912', '0912', '۱۴۰۳']);
  });

  it('sends the bearer header only when a token exists', async () => {
    // One fault with two uses serves both clients below, whose stores differ only in the token.
    fake.fault({ kind: 'status', status: 200, body: {}, times: 2 });
    await client(memoryStore(null)).api.get('/me');
    expect(lastRequest().authorization).toBeNull();
    await client(memoryStore('t-1')).api.get('/me');
    expect(lastRequest().authorization).toBe('Bearer t-1');
  });

  it('sends {} for a POST without body and the JSON body otherwise', async () => {
    fake.fault({ kind: 'status', status: 200, body: {}, times: 2 });
    const { api } = client();
    await api.post('/auth/logout');
    expect(lastRequest().body).toEqual({});
    await api.put('/things/1', { name: 'نام', n: null });
    // A null inside a JSON body is sent as it is, unlike a null query value, which is dropped.
    expect(lastRequest()).toMatchObject({ method: 'PUT', body: { name: 'نام', n: null } });
  });

  // The two rows take different branches of successBody: [1,2] parses but jsonOf refuses a list,
  // while the 204 has no text and returns before any parsing.
  it.each([
    ['a list', { kind: 'status', status: 200, body: [1, 2] }],
    ['an empty body', { kind: 'status', status: 204 }],
  ] as const)('answers an empty map for a 2xx with %s', async (_, fault) => {
    fake.fault(fault);
    await expect(client().api.get('/me')).resolves.toEqual({});
  });

  // A proxy's sign-in page or a cut-off reply must not read as "saved".
  it.each([
    ['GET', 'a cut-off JSON text', { kind: 'nonjson', status: 200 }],
    ['POST', 'an HTML page', { kind: 'html', status: 200 }],
    ['PUT', 'a cut-off JSON text', { kind: 'nonjson', status: 201 }],
    ['DELETE', 'an HTML page', { kind: 'html', status: 200 }],
  ] as const)('fails a %s whose 2xx body is %s, with the connection text', async (method, _, fault) => {
    fake.fault(fault);
    const { api } = client();
    // The entries are functions, so only the request of the row's own method is sent.
    const send = {
      GET: () => api.get('/me'),
      POST: () => api.post('/leads', { name: 'x' }),
      PUT: () => api.put('/leads/1', { name: 'x' }),
      DELETE: () => api.delete('/leads/1'),
    }[method];
    // Turning the rejection into a value lets both type and message be checked. Had the call
    // succeeded, its plain map would fail the instance check.
    const error = await send().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerFailure);
    // Written out rather than taken from CONNECTION_ERROR_TEXT, so a change to the constant's
    // wording fails here.
    expect((error as Error).message).toBe('خطا در برقراری ارتباط با سرور.');
  });

  it('answers the body object of a 2xx', async () => {
    fake.fault({ kind: 'status', status: 201, body: { id: 5, name: 'x' } });
    await expect(client().api.post('/leads', {})).resolves.toEqual({ id: 5, name: 'x' });
  });

  it('refuses absolute addresses, so the token cannot leave the configured server', async () => {
    const { api } = client(memoryStore('secret'));
    // relativePath runs inside the async send, so its error arrives as a rejection, and before the
    // try block, so it is not turned into a NetworkFailure. The second address does begin with
    // "/", which is why "//" needs its own check.
    await expect(api.get('https://elsewhere.example/steal')).rejects.toThrow(/relative/);
    await expect(api.get('//elsewhere.example/steal')).rejects.toThrow(/relative/);
    expect(fake.requests()).toHaveLength(0);
  });
});

describe('ApiClient failures', () => {
  // Status 403 is divided by the body's code, and a missing or unknown code stays an ordinary
  // ForbiddenFailure. Status 400 has no type of its own and ends as ServerFailure, like the 5xx
  // answers.
  it.each([
    [401, {}, UnauthorizedFailure],
    [403, { code: 'terms_not_accepted' }, TermsRequiredFailure],
    [403, { code: 'training_not_completed' }, TrainingRequiredFailure],
    [403, { code: 'other' }, ForbiddenFailure],
    [403, {}, ForbiddenFailure],
    [404, {}, NotFoundFailure],
    [409, {}, DuplicateFailure],
    [422, {}, ValidationFailure],
    [429, {}, CooldownFailure],
    [500, {}, ServerFailure],
    [502, {}, ServerFailure],
    [400, {}, ServerFailure],
  ] as const)('maps status %i %j to its failure', async (status, body, type) => {
    fake.fault({ kind: 'status', status, body: { message: 'پیام سرور', ...body } });
    const error = await client()
      .api.get('/me')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    expect((error as Error).message).toBe('پیام سرور');
  });

  // Only a Persian text from the server is shown to the user; the English, absent and numeric
  // messages here all give way to the constant.
  it.each([
    ['an English message', { message: 'Server error' }],
    ['no message', {}],
    ['a message that is not text', { message: 42 }],
  ])('uses the fixed connection text for %s', async (_, body) => {
    fake.fault({ kind: 'status', status: 500, body });
    await expect(client().api.get('/me')).rejects.toThrow(CONNECTION_ERROR_TEXT);
  });

  it('maps an HTML error page to ServerFailure with the fixed text', async () => {
    fake.fault({ kind: 'html', status: 500 });
    const error = await client()
      .api.get('/me')
      .catch((e: unknown) => e);
    // HTML does not parse as JSON, so errorBody passes on the raw text whatever the content type,
    // and no message can be read from it.
    expect(error).toBeInstanceOf(ServerFailure);
    expect((error as Error).message).toBe(CONNECTION_ERROR_TEXT);
  });

  it('trims a Persian message and keeps every field error in order', async () => {
    fake.fault({
      kind: 'status',
      status: 422,
      body: { message: '  نام الزامی است.  ', errors: { name: ['اول', 'دوم'], phone: 'تک' } },
    });
    const error = (await client()
      .api.post('/leads', {})
      .catch((e: unknown) => e)) as ValidationFailure;
    expect(error.message).toBe('نام الزامی است.');
    expect(error.errors.get('name')).toEqual(['اول', 'دوم']);
    // The lone text must be wrapped in a list: first takes element 0, which on a bare string would
    // be its first letter only.
    expect(error.first('phone')).toBe('تک');
    expect(error.first('email')).toBeNull();
  });

  it('reads a 409 duplicate and can_force only when it is JSON true', async () => {
    // Faults are used up in the order they were added, so the first post meets the full answer and
    // the second the one with the text "true".
    fake.fault({ kind: 'status', status: 409, body: { duplicate: { id: 3 }, can_force: true } });
    fake.fault({ kind: 'status', status: 409, body: { can_force: 'true' } });
    const first = (await client()
      .api.post('/leads', {})
      .catch((e: unknown) => e)) as DuplicateFailure;
    expect(first.duplicate).toEqual({ id: 3 });
    expect(first.canForce).toBe(true);
    const second = (await client()
      .api.post('/leads', {})
      .catch((e: unknown) => e)) as DuplicateFailure;
    // A 409 without a duplicate gives an empty map, so callers can read fields without a null
    // check.
    expect(second.duplicate).toEqual({});
    expect(second.canForce).toBe(false);
  });

  // The limits select the phase that fails. In the second row the headers may take 50 + 50 = 100
  // ms, well under the 400 ms delay. In the third they may take 1060 ms, so it is the 60 ms limit
  // between body chunks in readBody that ends the 400 ms stall.
  it.each([
    ['a dropped connection', { kind: 'drop' }, {}],
    ['the time limit for the answer', { kind: 'delay', ms: 400 }, { connect: 50, receive: 50 }],
    ['a body that stalls past the receive limit', { kind: 'stall', ms: 400 }, { connect: 1000, receive: 60 }],
  ] as const)('gives the one NetworkFailure for %s', async (_, fault, limits) => {
    fake.fault(fault);
    // toBe compares identity: callers may test for the one shared instance, so a new
    // NetworkFailure with the same text would not do.
    await expect(client(memoryStore(), limits).api.get('/me')).rejects.toBe(NetworkFailure.instance);
  });

  it('calls onUnauthorized once, before the caller sees the failure', async () => {
    fake.fault(refusals.unauthorized);
    const store = memoryStore('current');
    const { api, callbacks } = client(store);
    const seen: string[] = [];
    callbacks.onUnauthorized.mockImplementation(() => seen.push('callback'));
    // The client reads the store again before it rejects, so the callback has already run when
    // this catch is reached.
    await api.get('/me').catch(() => seen.push('caller'));
    expect(seen).toEqual(['callback', 'caller']);
    expect(callbacks.onUnauthorized).toHaveBeenCalledTimes(1);
  });

  it('does not expire the session for a 401 of a token that was replaced meanwhile', async () => {
    // The answer is held back so that the token can change between sending and refusal.
    fake.fault({ ...refusals.unauthorized, delayMs: 100 });
    const store = memoryStore('old');
    const { api, callbacks } = client(store);
    // The catch is attached at once, so the rejection is handled even though it is awaited only
    // later.
    const pending = api.get('/me').catch((e: unknown) => e);
    // The swap has to fall after authorize has read "old" and before the answer at 100 ms. Swapped
    // too early, the request would carry "new", match the store at the refusal and call
    // onUnauthorized.
    await new Promise((r) => setTimeout(r, 30));
    store.token = 'new';
    expect(await pending).toBeInstanceOf(UnauthorizedFailure);
    expect(callbacks.onUnauthorized).not.toHaveBeenCalled();
  });

  it('calls the terms and training callbacks for their 403 codes, and nothing for others', async () => {
    const { api, callbacks } = client();
    fake.fault(refusals.terms);
    fake.fault(refusals.training);
    fake.fault(refusals.forbidden);
    // Awaiting one call at a time keeps each request paired with its fault: terms, training, then
    // plain forbidden.
    await api.get('/leads').catch(() => null);
    await api.get('/leads').catch(() => null);
    await api.get('/leads').catch(() => null);
    expect(callbacks.onTermsRequired).toHaveBeenCalledTimes(1);
    expect(callbacks.onTrainingRequired).toHaveBeenCalledTimes(1);
    expect(callbacks.onUnauthorized).not.toHaveBeenCalled();
  });
});
