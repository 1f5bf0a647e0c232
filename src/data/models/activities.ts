/** The organisation's activity feed: labelled groups of activity entries, paged and filtered. */
import { OptionItem, PageInfo } from './common';
import { Activity } from './record_detail';
import { field, listOf, textOr, type JsonMap } from '../../core/api/json';

export interface ActivityGroup {
  readonly label: string;
  readonly items: readonly Activity[];
}
export const ActivityGroup = {
  fromJson(map: JsonMap): ActivityGroup {
    return { label: textOr(field(map, 'label'), ''), items: listOf(field(map, 'items'), Activity.fromJson) };
  },
};

/** The reply of GET "/activities". */
export interface ActivityFeed {
  readonly groups: readonly ActivityGroup[];
  readonly meta: PageInfo;
  readonly subtitle: string;
  /** Choices of the "causer_id" filter. */
  readonly causers: readonly OptionItem[];
  readonly actions: readonly OptionItem[];
  readonly entities: readonly OptionItem[];
  /** Choices of the "range" filter (periods). */
  readonly ranges: readonly OptionItem[];
  /** No group has an item. */
  readonly isEmpty: boolean;
}
export const ActivityFeed = {
  fromJson(map: JsonMap): ActivityFeed {
    const groups = listOf(field(map, 'groups'), ActivityGroup.fromJson);
    return {
      groups,
      meta: PageInfo.ofPayload(map),
      subtitle: textOr(field(map, 'subtitle'), ''),
      causers: listOf(field(map, 'causers'), OptionItem.fromJson),
      actions: listOf(field(map, 'actions'), OptionItem.fromJson),
      entities: listOf(field(map, 'entities'), OptionItem.fromJson),
      ranges: listOf(field(map, 'ranges'), OptionItem.fromJson),
      isEmpty: groups.every((group) => group.items.length === 0),
    };
  },
};
