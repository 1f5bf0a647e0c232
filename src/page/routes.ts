/**
 * The one translation between the server's navigation route keys ("leads.index") and the client's
 * app paths ("/leads"). Nothing from a server link is ever used as a URL: keys pick a path from
 * these tables, ids are parsed as numbers, and every other value is encoded.
 */

const PATHS: Readonly<Record<string, string>> = {
  dashboard: '/home',
  'leads.index': '/leads',
  'customers.index': '/customers',
  'followups.index': '/followups',
  'calendar.index': '/calendar',
  'notes.index': '/notes',
  'pipeline.index': '/pipeline',
  'stale-records.index': '/stale-records',
  'archived-records.index': '/archived-records',
  'contracts.index': '/contracts',
  'activities.index': '/activities',
  'profile.edit': '/profile',
  'notifications.index': '/notifications',
  'team.index': '/team',
  'users.create': '/team/new',
  'cities.index': '/cities',
  'industries.index': '/industries',
  'targets.index': '/targets',
  'reports.index': '/reports',
  'audit.index': '/audit',
  'settings.index': '/settings',
  'revenue.index': '/revenue',
  'revenue.shop': '/revenue/shop',
  'revenue.leaderboard': '/revenue/leaderboard',
  'revenue.tasks.index': '/revenue/manage/tasks',
  'training.index': '/training/library',
};

/** The placeholder page of a key the client has no page for. */
const SOON_PREFIX = '/soon/';

export function appPathFor(routeKey: string): string {
  return Object.hasOwn(PATHS, routeKey) ? PATHS[routeKey]! : SOON_PREFIX + pathSegment(routeKey);
}

/** One path segment: percent-encoded, and "." or ".." spelled out so they never climb. */
export function pathSegment(text: string): string {
  return text === '.' || text === '..' ? text.replace(/\./g, '%2E') : encodeURIComponent(text);
}

/** Detail keys: the parameter that holds the id, and the list the id belongs to. */
const DETAILS: Readonly<Record<string, readonly [string, string]>> = {
  'leads.show': ['lead', '/leads'],
  'customers.show': ['customer', '/customers'],
  'contracts.show': ['contract', '/contracts'],
  'team.show': ['user', '/team'],
  'cities.show': ['city', '/cities'],
};

/** A decimal id, or null; leading zeros are dropped by the number. 0 and below name no object. */
function idOf(value: string | undefined): number | null {
  if (value === undefined || !/^\s*[+-]?\d+\s*$/.test(value)) return null;
  const id = Number(value.trim());
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** Form encoding of one query key or value: a space becomes "+". */
function formEncode(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

function withQuery(path: string, params: ReadonlyMap<string, string>): string {
  if (params.size === 0) return path;
  const query = [...params].map(([key, value]) => `${formEncode(key)}=${formEncode(value)}`).join('&');
  return `${path}?${query}`;
}

/** The app path of a server link: its key and text parameters. */
export function appPathForLink(routeKey: string, params: ReadonlyMap<string, string>): string {
  if (Object.hasOwn(DETAILS, routeKey)) {
    const [param, base] = DETAILS[routeKey]!;
    const id = idOf(params.get(param));
    return id === null ? base : `${base}/${id}`;
  }
  if (routeKey === 'industries.members') {
    const id = idOf(params.get('industry'));
    return id === null ? '/industries' : `/industries/${id}/members`;
  }
  if (routeKey === 'reports.show') {
    const report = params.get('report');
    if (!report) return '/reports';
    const rest = new Map([...params].filter(([key]) => key !== 'report'));
    // The slug is one path segment: encoded, so it can never reach another page.
    return withQuery(`/reports/${pathSegment(report)}`, rest);
  }
  const path = appPathFor(routeKey);
  if (params.size === 0 || path.startsWith(SOON_PREFIX)) return path;
  return withQuery(path, params);
}

const SECTIONS: readonly (readonly [string, string])[] = [
  ['/home', 'dashboard'],
  ['/leads', 'leads.index'],
  ['/customers', 'customers.index'],
  ['/followups', 'followups.index'],
  ['/calendar', 'calendar.index'],
  ['/notes', 'notes.index'],
  ['/pipeline', 'pipeline.index'],
  ['/stale-records', 'stale-records.index'],
  ['/archived-records', 'archived-records.index'],
  ['/contracts', 'contracts.index'],
  ['/activities', 'activities.index'],
  ['/team', 'team.index'],
  ['/cities', 'cities.index'],
  ['/industries', 'industries.index'],
  ['/targets', 'targets.index'],
  ['/reports', 'reports.index'],
  ['/audit', 'audit.index'],
  ['/settings', 'settings.index'],
  ['/revenue/manage/tasks', 'revenue.tasks.index'],
  ['/revenue/shop', 'revenue.shop'],
  ['/revenue/leaderboard', 'revenue.leaderboard'],
  ['/revenue', 'revenue.index'],
];

/** The navigation key of the section a path belongs to, by plain text prefix; null for none. */
export function navRouteFor(path: string): string | null {
  for (const [prefix, key] of SECTIONS) if (path.startsWith(prefix)) return key;
  if (path.startsWith(SOON_PREFIX)) return safeDecode(path.slice(SOON_PREFIX.length));
  return null;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

const RECORD_PATH = /^\/(leads|customers)\/\d+$/;
const CONTRACT_PATH = /^\/contracts\/\d+$/;
const DETAIL_PATH = /^\/(team|cities)\/\d+$|^\/industries\/\d+\/members$|^\/reports\/[a-z0-9-]+$/;

/** A lead or customer detail; the text is tested unparsed, so a query makes it false. */
export function isRecordPath(text: string): boolean {
  return RECORD_PATH.test(text);
}

export function isContractPath(text: string): boolean {
  return CONTRACT_PATH.test(text);
}

/** A colleague, a city, an industry's members or one report; only the path part counts. */
export function isDetailPath(text: string): boolean {
  return DETAIL_PATH.test(pathOf(text));
}

/** The path of an app path, without query and fragment. */
function pathOf(appPath: string): string {
  const end = appPath.search(/[?#]/);
  return end < 0 ? appPath : appPath.slice(0, end);
}

/** Whether opening this path pushes it over the current page (else it replaces the stack). */
export function opensOver(appPath: string): boolean {
  return (
    isRecordPath(appPath) ||
    isContractPath(appPath) ||
    isDetailPath(appPath) ||
    appPath === '/training/library'
  );
}
