/**
 * Helpers for the fake server's request handlers: the API prefix, bearer-token checks, the terms
 * and training gates, JSON bodies, paging and the usual refusals.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { tenantOf, type FakeTenant } from './tenant';
import { can, type FakeUser } from './users';
import { refusals } from './faults';
import { fa, latin } from './text';

/** Every endpoint lives under "/api/v1" of whatever origin the client was configured with. */
export const API = '*/api/v1';

export type JsonBody = Record<string, unknown>;

export interface Call {
  readonly request: Request;
  readonly url: URL;
  readonly query: URLSearchParams;
  readonly params: Readonly<Record<string, string>>;
  readonly tenant: FakeTenant;
  /** The signed-in user; on public endpoints a placeholder that must not be used. */
  readonly user: FakeUser;
  readonly token: string | null;
  readonly body: JsonBody;
}

export interface RouteOptions {
  /** Called signed out (the sign-in endpoints): no token needed. */
  readonly public?: boolean;
  /** Answered even before the terms are accepted and the training finished. */
  readonly ungated?: boolean;
  /** The permission the endpoint needs (any one of a list): 403 without it. */
  readonly permission?: string | readonly string[];
}

type Method = 'get' | 'post' | 'put' | 'patch' | 'delete';
type Resolver = (call: Call) => Response | Promise<Response>;

export function route(
  method: Method,
  path: string,
  resolve: Resolver,
  options: RouteOptions = {},
): HttpHandler {
  return http[method](`${API}${path}`, async ({ request, params }) => {
    const tenant = tenantOf(request);
    const url = new URL(request.url);
    const token = bearerOf(request);
    const userId = token === null ? undefined : tenant.tokens.get(token);
    const user = userId === undefined ? undefined : tenant.user(userId);
    if (!options.public && !user) {
      return json({ message: 'لطفاً دوباره وارد شوید.' }, 401);
    }
    if (!options.public && !options.ungated && user) {
      if (!user.termsAccepted) return json(refusals.terms.body, refusals.terms.status);
      if (user.trainingRequired) return json(refusals.training.body, refusals.training.status);
    }
    if (user && options.permission !== undefined && !canAny(user, options.permission)) return forbidden();
    const stringParams: Record<string, string> = {};
    for (const [key, value] of Object.entries(params)) {
      stringParams[key] = Array.isArray(value) ? value.join('/') : String(value ?? '');
    }
    return resolve({
      request,
      url,
      query: url.searchParams,
      params: stringParams,
      tenant,
      user: user ?? (NOBODY as FakeUser),
      token,
      body: await bodyOf(request),
    });
  });
}

const NOBODY = Object.freeze({ id: 0 });

function canAny(user: FakeUser, permission: string | readonly string[]): boolean {
  return typeof permission === 'string' ? can(user, permission) : permission.some((key) => can(user, key));
}

function bearerOf(request: Request): string | null {
  const header = request.headers.get('authorization');
  const match = header ? /^Bearer (.+)$/.exec(header) : null;
  return match?.[1] ?? null;
}

async function bodyOf(request: Request): Promise<JsonBody> {
  if (request.method === 'GET' || request.method === 'HEAD') return {};
  try {
    const parsed: unknown = await request.clone().json();
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as JsonBody)
      : {};
  } catch {
    return {};
  }
}

export function json(body: unknown, status = 200): Response {
  return HttpResponse.json(body as never, { status });
}

export function message(text: string, status = 200, extra: JsonBody = {}): Response {
  return json({ message: text, ...extra }, status);
}

export const notFound = (): Response => message('مورد درخواستی پیدا نشد.', 404);
export const forbidden = (): Response => json(refusals.forbidden.body, refusals.forbidden.status);

/** An id-and-name item as a choice of a select. */
export function optionOf(item: { readonly id: number; readonly name: string }): {
  value: string;
  label: string;
} {
  return { value: String(item.id), label: item.name };
}

/** 422 with the first message of each field. */
export function invalid(errors: Record<string, string>): Response {
  const lists: Record<string, string[]> = {};
  for (const [key, text] of Object.entries(errors)) lists[key] = [text];
  const first = Object.values(errors)[0] ?? refusals.validation.body.message;
  return json({ message: first, errors: lists }, 422);
}

/** The refusal of a decision on a request that was decided already. */
export const alreadyDecided = (key: string): Response =>
  invalid({ [key]: 'این درخواست قبلاً بررسی شده است.' });

/** A mobile number as the forms take it: 09 and nine more digits. */
export function isMobile(phone: string): boolean {
  return /^09\d{9}$/.test(phone);
}

/** The refusal of a mobile number that is not one. */
export const INVALID_MOBILE = 'شماره موبایل معتبر نیست.';

/** Field errors for the required keys that are missing or empty in the body. */
export function missing(body: JsonBody, required: Record<string, string>): Response | null {
  const errors: Record<string, string> = {};
  for (const [key, label] of Object.entries(required)) {
    const value = body[key];
    if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) {
      errors[key] = `${label} الزامی است.`;
    }
  }
  return Object.keys(errors).length ? invalid(errors) : null;
}

/** The page the query asks for (from 1), under "page" or the key of a list's own pager. */
export function pageOf(call: Call, key = 'page'): number {
  const page = Number(call.query.get(key) ?? '1');
  return Number.isInteger(page) && page > 0 ? page : 1;
}

/** One page of items and the "meta" object every paged list carries. */
export function paginate<T>(items: readonly T[], page: number, perPage = 15): { data: T[]; meta: JsonBody } {
  const lastPage = Math.max(1, Math.ceil(items.length / perPage));
  const start = (page - 1) * perPage;
  const data = items.slice(start, start + perPage);
  return {
    data,
    meta: {
      current_page: page,
      last_page: lastPage,
      per_page: perPage,
      total: items.length,
      display: {
        from: fa(data.length ? start + 1 : 0),
        to: fa(start + data.length),
        total: fa(items.length),
      },
    },
  };
}

/** A text of the body, trimmed; null when missing or not text. */
export function textField(body: JsonBody, key: string): string | null {
  const value = body[key];
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number') return String(value);
  return null;
}

/** A text of the body with Persian digits read as ASCII (a phone, a code, a time); "" when missing. */
export function latinField(body: JsonBody, key: string): string {
  return latin(textField(body, key) ?? '');
}

/** A switch of a form: on when true or 1. */
export function flagOf(value: unknown): boolean {
  return value === true || value === 1;
}

/** A whole number from a number or a text of digits (Persian ones too), or null when it holds none. */
export function wholeNumberOf(value: unknown): number | null {
  const text = typeof value === 'number' || typeof value === 'string' ? latin(String(value)).trim() : '';
  return /^\d+$/.test(text) ? Number(text) : null;
}

/** A finite number from a number or a text that is not blank, or null. */
export function finiteNumberOf(value: unknown): number | null {
  const number =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(number) ? number : null;
}
