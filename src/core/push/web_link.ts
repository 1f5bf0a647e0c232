import { field, jsonOf, textForm, textMap, type JsonMap } from '../api/json';

/**
 * An in-app link: a route name and text parameters. Read notifications, push messages and search
 * results carry it; `appPathForLink` turns it into a path. (The dashboard has a link type of its
 * own with other rules.)
 */
export interface WebLink {
  readonly route: string;
  readonly params: ReadonlyMap<string, string>;
}

export const WebLink = {
  /** Null unless the value is an object with a non-null "route". */
  maybe(value: unknown): WebLink | null {
    const map = jsonOf(value);
    if (!map) return null;
    const route = field(map, 'route');
    if (route === undefined || route === null) return null;
    return WebLink.of(textForm(route), jsonOf(field(map, 'params')));
  },

  /** A link from a route and a parameters object (each value as its text form; null as "null"). */
  of(route: string, params: JsonMap | null): WebLink {
    return { route, params: textMap(params) };
  },
};
