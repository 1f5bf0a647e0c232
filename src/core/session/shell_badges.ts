/** The shell's counters as the server sends them under "badges" of GET "/me". */
import { field, intOf, jsonOf, textOr, type JsonMap } from '../api/json';

/** One statistic or badge count: a number and its display text. */
export interface Counter {
  readonly value: number;
  readonly display: string;
}
export const Counter = {
  fromJson(map: JsonMap): Counter {
    return { value: intOf(field(map, 'value')), display: textOr(field(map, 'display'), '') };
  },
};

export interface ShellBadges {
  /** The number of unread notifications. */
  readonly notifications: number;
  /** Route key to the counter shown as a pill beside that navigation entry. */
  readonly nav: ReadonlyMap<string, Counter>;
}

const EMPTY: ShellBadges = Object.freeze({ notifications: 0, nav: new Map<string, Counter>() });

export const ShellBadges = {
  /** No unread notifications and no pills. */
  empty: EMPTY,

  fromJson(map: JsonMap | null | undefined): ShellBadges {
    if (!map) return EMPTY;
    const nav = new Map<string, Counter>();
    const entries = jsonOf(field(map, 'nav'));
    if (entries) {
      for (const [key, value] of Object.entries(entries)) {
        const counter = jsonOf(value);
        if (!counter) continue;
        nav.set(key, Counter.fromJson(counter));
      }
    }
    return { notifications: intOf(field(map, 'notifications')), nav };
  },

  /** The pill of a navigation entry: its counter's text when the count is at least 1. */
  pillFor(badges: ShellBadges, routeKey: string): string | null {
    const counter = badges.nav.get(routeKey);
    return counter && counter.value >= 1 ? counter.display : null;
  },
};
