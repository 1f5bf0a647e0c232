/** The user's notifications, and the application's general in-app link. */
import { PageInfo } from './common';
import {
  boolOf,
  field,
  intOf,
  jsonOf,
  listOf,
  nested,
  nonEmptyText,
  textForm,
  textMap,
  textOr,
  type JsonMap,
} from './json';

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

export interface AppNotification {
  readonly id: number;
  readonly title: string;
  readonly icon: string;
  readonly color: string;
  readonly when: string;
  readonly body: string | null;
  readonly read: boolean;
}

export const AppNotification = {
  fromJson(map: JsonMap): AppNotification {
    return {
      id: intOf(field(map, 'id')),
      title: textOr(field(map, 'title'), ''),
      icon: textOr(field(map, 'icon'), 'bell'),
      color: textOr(field(map, 'color'), 'blue'),
      when: textOr(nested(map, 'display', 'when'), ''),
      body: nonEmptyText(field(map, 'body')),
      read: boolOf(field(map, 'read')),
    };
  },
};

export interface NotificationGroup {
  readonly label: string;
  readonly items: readonly AppNotification[];
}

export interface NotificationsPage {
  readonly subtitle: string;
  readonly groups: readonly NotificationGroup[];
  readonly pageInfo: PageInfo;
  readonly canReadAll: boolean;
  /** True when no group holds a notification (also when there are no groups). */
  readonly isEmpty: boolean;
}

export const NotificationsPage = {
  fromJson(map: JsonMap): NotificationsPage {
    const groups = listOf(field(map, 'groups'), (group) => ({
      label: textOr(field(group, 'label'), ''),
      items: listOf(field(group, 'items'), AppNotification.fromJson),
    }));
    return {
      subtitle: textOr(field(map, 'subtitle'), ''),
      groups,
      pageInfo: PageInfo.ofPayload(map),
      canReadAll: boolOf(nested(map, 'can', 'read_all')),
      isEmpty: groups.every((group) => group.items.length === 0),
    };
  },
};
