/** The user's notifications; they carry the application's general in-app link. */
import { WebLink } from '../../core/push/web_link';
/**
 * Passed on so that users of notifications can take the link type from this module too.
 */
export { WebLink };
import { PageInfo } from './common';
import {
  boolOf,
  field,
  listOf,
  nested,
  nonEmptyText,
  objectId,
  textOr,
  type JsonMap,
} from '../../core/api/json';

export interface AppNotification {
  readonly id: number;
  readonly title: string;
  readonly icon: string;
  readonly color: string;
  /**
   * Ready-made text from "display.when"; '' when "display" is missing or is no object.
   */
  readonly when: string;
  /**
   * Null for an empty text as well as for a missing one, so a null check is enough. Other values
   * become text: 5 gives '5'.
   */
  readonly body: string | null;
  readonly read: boolean;
}

export const AppNotification = {
  fromJson(map: JsonMap): AppNotification {
    return {
      id: objectId(field(map, 'id')),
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
    // Held in a constant because isEmpty is worked out from the same groups. A group with null
    // items is kept, with an empty list.
    const groups = listOf(field(map, 'groups'), (group) => ({
      label: textOr(field(group, 'label'), ''),
      items: listOf(field(group, 'items'), AppNotification.fromJson),
    }));
    // The paging reader gets the whole reply, not a part of it. `every` is true for an empty
    // array, which is what makes a page without groups count as empty.
    return {
      subtitle: textOr(field(map, 'subtitle'), ''),
      groups,
      pageInfo: PageInfo.ofPayload(map),
      canReadAll: boolOf(nested(map, 'can', 'read_all')),
      isEmpty: groups.every((group) => group.items.length === 0),
    };
  },
};
