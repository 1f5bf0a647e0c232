/** What a page of the route table is built from. */
export interface PageArgs {
  /** The location's path, without query. */
  readonly path: string;
  /** The query part of the location, with its "?" (or empty). */
  readonly search: string;
  /** The query parameters as the location carries them (a repeated key keeps its last value). */
  readonly query: Readonly<Record<string, string>>;
  /** The path parameters of the route (":id", ":slug", ":route"). */
  readonly params: Readonly<Record<string, string | undefined>>;
  /** A value handed over by the navigation itself (read from memory, never from history). */
  readonly extra: unknown;
}

/** An object's id written in a path: a positive decimal integer, else null (0 and -3 name nothing). */
export function positiveId(text: string): number | null {
  const id = /^\d+$/.test(text) ? Number(text) : NaN;
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** The path parameter "id" when it names an object, else null. */
export function idOf(args: PageArgs): number | null {
  return positiveId(args.params.id ?? '');
}

/**
 * The path's last segment decoded once: a text parameter exactly as it was encoded into the path.
 * The router decodes its own parameters twice, so a "%252F" written for the text "%2F" would
 * reach the page as "/".
 */
export function lastSegmentOf(args: PageArgs): string {
  const raw = args.path.slice(args.path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

export function queryOf(search: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(search)) out[key] = value;
  return out;
}

/** The given keys of a location's query that it carries, each with its value (an empty one too). */
export function queryPart(
  query: Readonly<Record<string, string>>,
  keys: readonly string[],
): Record<string, string> {
  const part: Record<string, string> = {};
  for (const key of keys) if (Object.hasOwn(query, key)) part[key] = query[key]!;
  return part;
}
