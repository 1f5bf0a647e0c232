/** The feed's filter drawer: a pick applies at once; clearing answers no filters at all. */
import type { ActivityFeed } from '../../data/models/activities';
import type { OptionItem } from '../../data/models/common';
import type { ListFilters } from '../../data/repositories/requests';
import { filterActions } from '../../ui/sheet_actions';
import { showCrmDrawer } from '../../ui/CrmDrawer';
import { CrmSelectField } from '../../ui/CrmSelectField';
import type { ViewContext } from '../../ui/view_context';
import { PICK_LABEL } from '../followups/followups_texts';
import { FILTER_LABELS } from './activities_texts';
import './activities.css';

/**
 * The order of the keys is the order of the selects in the drawer. "as const" keeps them as
 * literals, so FilterKey is a union of these four and a misspelt key does not compile.
 */
export const ACTIVITY_FILTER_KEYS = ['causer_id', 'action', 'entity', 'range'] as const;
type FilterKey = (typeof ACTIVITY_FILTER_KEYS)[number];

/**
 * The choices come with the feed itself, so the drawer needs no request of its own. The switch has
 * one case for each key and no default.
 */
function optionsOf(feed: ActivityFeed, key: FilterKey): readonly OptionItem[] {
  switch (key) {
    case 'causer_id':
      return feed.causers;
    case 'action':
      return feed.actions;
    case 'entity':
      return feed.entities;
    case 'range':
      return feed.ranges;
  }
}

/** The four keys, none set: what "clear" applies. */
function noActivityFilters(): ListFilters {
  // Each key is written as null instead of being left out, so the answer still names all four.
  return Object.fromEntries(ACTIVITY_FILTER_KEYS.map((key) => [key, null]));
}

/** Answers the new filters (every key, none for an unset one), or nothing when dismissed. */
export function showActivityFilters(
  context: ViewContext,
  applied: ListFilters,
  feed: ActivityFeed,
): Promise<ListFilters | undefined> {
  // The promise settles with whatever sheet.close is given. A pick closes the drawer with one key
  // replaced: with action set, picking a range answers both.
  return showCrmDrawer<ListFilters>(
    context,
    (sheet) => (
      <div className="activities__filters">
        {ACTIVITY_FILTER_KEYS.map((key) => (
          <CrmSelectField
            key={key}
            label={FILTER_LABELS[key]}
            emptyLabel={PICK_LABEL}
            allowEmpty
            options={optionsOf(feed, key)}
            value={applied[key] ?? null}
            onChanged={(value) => sheet.close({ ...applied, [key]: value ?? null })}
            testId={`activities-${key}`}
          />
        ))}
      </div>
    ),
    (sheet) =>
      filterActions({
        // Starts from a new object, so nothing of the applied filters is carried over.
        onClear: () => sheet.close(noActivityFilters()),
        // Picks have already closed the drawer by themselves, so this button answers an unchanged
        // copy of the applied filters.
        onApply: () => sheet.close({ ...applied }),
      }),
  );
}
