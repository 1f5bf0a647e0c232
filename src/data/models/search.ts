/** The global search's answer: labelled groups of results, each an in-app link. */
import { field, listOf, nonEmptyText, textOr, type JsonMap } from '../../core/api/json';
import { WebLink } from './notifications';

export interface SearchResult {
  readonly title: string;
  /** The second line. */
  readonly meta: string;
  readonly tone: string;
  readonly badgeColor: string;
  /** None when missing, null or empty. */
  readonly badge: string | null;
  /** Where the result leads; the dashboard when the result names no route. */
  readonly link: WebLink;
}
export const SearchResult = {
  fromJson(map: JsonMap): SearchResult {
    return {
      title: textOr(field(map, 'title'), ''),
      meta: textOr(field(map, 'meta'), ''),
      tone: textOr(field(map, 'tone'), 'slate'),
      badgeColor: textOr(field(map, 'badge_color'), 'slate'),
      badge: nonEmptyText(field(map, 'badge')),
      link: WebLink.maybe(map) ?? WebLink.of('dashboard', null),
    };
  },
};

export interface SearchGroup {
  readonly label: string;
  readonly items: readonly SearchResult[];
}
export const SearchGroup = {
  fromJson(map: JsonMap): SearchGroup {
    return {
      label: textOr(field(map, 'label'), ''),
      items: listOf(field(map, 'items'), SearchResult.fromJson),
    };
  },
  /** The groups of a search reply. */
  listFromJson(map: JsonMap): SearchGroup[] {
    return listOf(field(map, 'groups'), SearchGroup.fromJson);
  },
};
