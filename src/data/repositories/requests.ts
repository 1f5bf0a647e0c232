/** Small rules that several repositories share when they build requests and read replies. */
import type { Body, Query } from '../../core/api/api_client';
import { NOT_FOUND_TEXT, NoObjectFailure, NotFoundFailure } from '../../core/api/api_failure';
import { field, namesObject, textOr, type JsonMap } from '../../core/api/json';

/** The reply's "message" as text; "" when it is missing or null. */
export function messageOf(reply: JsonMap): string {
  return textOr(field(reply, 'message'), '');
}

/** The filter values a list screen keeps by query key; null and "" mean the filter is not set. */
export type ListFilters = Readonly<Record<string, string | null | undefined>>;

/**
 * A list query built afresh: the filters whose value is neither null nor "", in their order, then
 * "page" only beyond the first page.
 */
export function pagedQuery(filters: ListFilters, page: number): Query {
  const query: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(filters)) {
    if (value !== null && value !== undefined && value !== '') query[key] = value;
  }
  if (page > 1) query.page = page;
  return query;
}

/**
 * A copy without the null and "" values, in order. Only the empty text counts as empty: blanks, 0,
 * false, empty lists and nested maps pass unchanged.
 */
export function withoutEmpty(body: Body): Body {
  return keeping(body, (value) => value !== null && value !== undefined && value !== '');
}

/** A copy without the null values, in order: an empty text the caller chose to send still goes. */
export function withoutNulls(body: Body): Body {
  return keeping(body, (value) => value !== null && value !== undefined);
}

function keeping(body: Body, keep: (value: unknown) => boolean): Body {
  return Object.fromEntries(Object.entries(body).filter(([, value]) => keep(value)));
}

/**
 * A text as one path segment: percent-encoded, so a slash, "?" or "#" cannot change the path. A text
 * that would name another resource once the address is resolved ("", "." or "..") names nothing
 * the server could have: it is refused before any request, as the server would refuse it.
 */
export function textSegment(value: string): string {
  if (value === '' || value === '.' || value === '..') throw new NotFoundFailure(NOT_FOUND_TEXT);
  return encodeURIComponent(value);
}

/**
 * An object's id as one path segment, in decimal. An id that names no object (0, below 0, a
 * fraction, beyond the safe range) never reaches a request: it is refused before any is sent.
 */
export function idSegment(id: number): string {
  if (!namesObject(id)) throw NoObjectFailure.instance;
  return String(id);
}
