/** The audit log's filter: six keys, each a text or null. */

export const AUDIT_KEYS = ['q', 'user_id', 'action', 'entity_type', 'from', 'to'] as const;
export type AuditKey = (typeof AUDIT_KEYS)[number];
export type AuditQuery = Readonly<Record<AuditKey, string | null>>;

export const NO_AUDIT_FILTER: AuditQuery = {
  q: null,
  user_id: null,
  action: null,
  entity_type: null,
  from: null,
  to: null,
};

/** The filter a location presets; a key absent or empty there is null. */
export function auditQueryOf(query: Readonly<Record<string, string>>): AuditQuery {
  const filter: Record<string, string | null> = {};
  for (const key of AUDIT_KEYS) {
    filter[key] = Object.hasOwn(query, key) && query[key] !== '' ? query[key]! : null;
  }
  return filter as AuditQuery;
}

/**
 * The filter a submit sends: the current one with the search text (trimmed, null when empty) and
 * the chosen dates written over it, then the given changes.
 */
export function submittedQuery(
  current: AuditQuery,
  typed: { search: string; from: string | null; to: string | null },
  changes: Partial<AuditQuery> = {},
): AuditQuery {
  const search = typed.search.trim();
  return { ...current, q: search === '' ? null : search, from: typed.from, to: typed.to, ...changes };
}
