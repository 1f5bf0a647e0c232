import ky, { type KyInstance } from 'ky';
import { jsonOf, type JsonMap } from './json';
import type { TokenStore } from '../session/token_store';
import {
  CONNECTION_ERROR_TEXT,
  NetworkFailure,
  ServerFailure,
  TermsRequiredFailure,
  TrainingRequiredFailure,
  UnauthorizedFailure,
  type ApiFailure,
} from './api_failure';
import { mapFailure } from './map_failure';
import { latinDigits } from '../format/persian';
import { nextChunkWithin } from '../platform/body_reading';
import { nativeFetch, type NativeHttp } from '../platform/native_http';

export { mapFailure } from './map_failure';

/** A query value: lists repeat their key once per element; null and "" are dropped. */
export type QueryValue =
  string | number | boolean | null | undefined | readonly (string | number | boolean)[];
export type Query = Readonly<Record<string, QueryValue>>;
export type Body = Readonly<Record<string, unknown>>;

export interface ApiClientCallbacks {
  readonly onUnauthorized: () => void;
  readonly onTermsRequired: () => void;
  readonly onTrainingRequired: () => void;
}

export interface ApiClientOptions {
  /** The server address, before "/api/v1". */
  readonly baseAddress: string;
  readonly connectTimeoutMs?: number;
  readonly receiveTimeoutMs?: number;
  readonly fetch?: typeof fetch;
  /** On a phone: the native HTTP stack, which sends every request instead of the WebView. */
  readonly nativeHttp?: NativeHttp | null;
}

const CONNECT_LIMIT_MS = 15_000;
const RECEIVE_LIMIT_MS = 30_000;

interface RequestContext {
  token?: string | null;
}

/** What travels in ky's per-request context (ky copies plain objects, so a function carries it). */
interface KyContext {
  sentToken?: (token: string | null) => void;
}

/**
 * The one client of the REST interface. One call is one HTTP request: no retry, no cache. Every
 * answer becomes a string-keyed map and every refusal a typed `ApiFailure`. Paths are always
 * relative to the configured server, so the bearer token never travels anywhere else.
 */
export class ApiClient {
  private readonly http: KyInstance;
  private readonly receiveLimitMs: number;

  constructor(
    private readonly tokenStore: TokenStore,
    private readonly callbacks: ApiClientCallbacks,
    options: ApiClientOptions,
  ) {
    this.receiveLimitMs = options.receiveTimeoutMs ?? RECEIVE_LIMIT_MS;
    const connectLimitMs = options.connectTimeoutMs ?? CONNECT_LIMIT_MS;
    const send = options.nativeHttp
      ? nativeFetch(options.nativeHttp, {
          connectTimeoutMs: connectLimitMs,
          receiveTimeoutMs: this.receiveLimitMs,
        })
      : options.fetch;
    this.http = ky.create({
      prefixUrl: `${options.baseAddress.replace(/\/+$/, '')}/api/v1`,
      // fetch cannot see the connect phase: both limits together bound the wait for the headers.
      timeout: connectLimitMs + this.receiveLimitMs,
      retry: 0,
      throwHttpErrors: false,
      headers: { Accept: 'application/json' },
      ...(send ? { fetch: send } : {}),
      hooks: {
        beforeRequest: [(request, kyOptions) => this.authorize(request, kyOptions.context as KyContext)],
      },
    });
  }

  get(path: string, query?: Query): Promise<JsonMap> {
    return this.send('GET', path, { query });
  }

  post(path: string, body?: Body): Promise<JsonMap> {
    return this.send('POST', path, { body: body ?? {} });
  }

  put(path: string, body: Body): Promise<JsonMap> {
    return this.send('PUT', path, { body });
  }

  delete(path: string): Promise<JsonMap> {
    return this.send('DELETE', path, {});
  }

  private async authorize(request: Request, context: KyContext): Promise<void> {
    let token: string | null = null;
    try {
      token = await this.tokenStore.read();
    } catch {
      // A storage error never fails the request: it goes out without a token.
    }
    context.sentToken?.(token);
    if (token !== null) request.headers.set('Authorization', `Bearer ${token}`);
  }

  private async send(
    method: string,
    path: string,
    { query, body }: { query?: Query | undefined; body?: Body },
  ): Promise<JsonMap> {
    const input = relativePath(path);
    const context: RequestContext = {};
    const abort = new AbortController();
    let response: Response;
    let textBody: string;
    try {
      response = await this.http(input, {
        method,
        signal: abort.signal,
        context: { sentToken: (token: string | null) => (context.token = token) } satisfies KyContext,
        ...(query ? { searchParams: cleanQuery(query) } : {}),
        ...(body !== undefined ? { json: body } : {}),
      });
      textBody = await readBody(response, abort, this.receiveLimitMs);
    } catch {
      throw NetworkFailure.instance;
    }
    if (response.ok) return successBody(textBody);
    const answer = { status: response.status, body: errorBody(response, textBody) };
    throw await this.refused(mapFailure(answer), context);
  }

  /** Tells the session about a refusal, synchronously, before the caller sees the failure. */
  private async refused(failure: ApiFailure, context: RequestContext): Promise<ApiFailure> {
    if (failure instanceof UnauthorizedFailure) {
      // A refusal of an older token (sent before a sign-out and a new sign-in) must not end the
      // session that came after it.
      let current: string | null;
      try {
        current = await this.tokenStore.read();
      } catch {
        current = context.token ?? null;
      }
      if (current === (context.token ?? null)) this.callbacks.onUnauthorized();
    } else if (failure instanceof TermsRequiredFailure) {
      this.callbacks.onTermsRequired();
    } else if (failure instanceof TrainingRequiredFailure) {
      this.callbacks.onTrainingRequired();
    }
    return failure;
  }
}

/** Paths begin with "/" and are appended to the server's API address; nothing else is accepted. */
function relativePath(path: string): string {
  if (!path.startsWith('/') || path.startsWith('//')) {
    throw new Error(`API paths are relative to the server and begin with one "/": ${path}`);
  }
  return path.slice(1);
}

/**
 * The keys under which every search box's text travels. A Persian keyboard types Persian digits
 * and the server matches ASCII ones, so these go with ASCII digits; the box keeps what was typed.
 */
const SEARCH_KEYS: ReadonlySet<string> = new Set(['q', 'search']);

/** Drops null and "" values; a list repeats its key once per element; search texts get ASCII digits. */
function cleanQuery(query: Query): URLSearchParams {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value === null || value === undefined || value === '') continue;
    const elements = Array.isArray(value) ? (value as readonly (string | number | boolean)[]) : [value];
    for (const element of elements) {
      params.append(key, SEARCH_KEYS.has(key) ? latinDigits(String(element)) : String(element));
    }
  }
  return params;
}

/** Reads the whole body as text; a pause longer than the receive limit aborts the request. */
async function readBody(response: Response, abort: AbortController, limitMs: number): Promise<string> {
  const reader = response.body?.getReader();
  if (!reader) return '';
  const decoder = new TextDecoder();
  let textBody = '';
  try {
    for (;;) {
      const chunk = await nextChunkWithin(reader, limitMs);
      if (chunk.done) break;
      textBody += decoder.decode(chunk.value, { stream: true });
    }
  } catch (error) {
    abort.abort();
    throw error;
  }
  return textBody + decoder.decode();
}

/**
 * The map of a successful answer. An empty body or a JSON value that is no object gives an empty
 * map; a body that is no JSON at all (a proxy's or a portal's page, a cut-off reply) never counts
 * as success: nothing says the server did what was asked.
 */
function successBody(textBody: string): JsonMap {
  if (textBody.trim() === '') return {};
  const decoded = decodeJson(textBody);
  if (!decoded) throw new ServerFailure(CONNECTION_ERROR_TEXT);
  return jsonOf(decoded.value) ?? {};
}

function markedAsJson(response: Response): boolean {
  return /json/i.test(response.headers.get('content-type') ?? '');
}

/** The JSON value of a text, or null when it is not JSON. */
function decodeJson(textBody: string): { readonly value: unknown } | null {
  try {
    return { value: JSON.parse(textBody) as unknown };
  } catch {
    return null;
  }
}

/** An error answer's body: its JSON value when it is JSON, else the text as it came. */
function errorBody(response: Response, textBody: string): unknown {
  if (!markedAsJson(response) || textBody.trim() === '') return textBody;
  return decodeJson(textBody)?.value ?? textBody;
}
