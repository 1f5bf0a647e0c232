/** Small rules that several repositories share when they build requests and read replies. */
import type { Query } from '../../core/api/api_client';
import { field, textOr, type JsonMap } from '../models/json';

/** The reply's "message" as text; "" when it is missing or null. */
export function messageOf(reply: JsonMap): string {
  return textOr(field(reply, 'message'), '');
}

/**
 * A list query built afresh: the filters whose value is neither null nor "", in their order, then
 * "page" only beyond the first page.
 */
export function pagedQuery(
  filters: Readonly<Record<string, string | null | undefined>>,
  page: number,
): Query {
  const query: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(filters)) {
    if (value !== null && value !== undefined && value !== '') query[key] = value;
  }
  if (page > 1) query.page = page;
  return query;
}
