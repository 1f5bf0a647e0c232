/** The board's query and its filter drawer. */
import type { OptionItem } from '../../data/models/common';
import type { PipelineFilterOptions } from '../../data/models/pipeline';
import { filterActions } from '../../ui/sheet_actions';
import { showCrmDrawer } from '../../ui/CrmDrawer';
import { CrmSelectField } from '../../ui/CrmSelectField';
import type { ViewContext } from '../../ui/view_context';
import {
  CHOOSE_PLACEHOLDER,
  FILTER_CITY_LABEL,
  FILTER_OWNER_LABEL,
  FILTER_SOURCE_LABEL,
  FILTER_TEAM_LABEL,
} from './pipeline_texts';

/** The board's query keys, in the order they are kept and sent. */
export const BOARD_KEYS = ['search', 'owner', 'city', 'team', 'source'] as const;
export type BoardKey = (typeof BOARD_KEYS)[number];
export type BoardQuery = Readonly<Record<BoardKey, string>>;

/** Every key from the location, a missing one as empty; nothing else of the location is kept. */
export function boardQueryOf(params: Readonly<Record<string, string>>): BoardQuery {
  const entries = BOARD_KEYS.map((key) => [key, Object.hasOwn(params, key) ? params[key]! : ''] as const);
  return Object.fromEntries(entries) as BoardQuery;
}

export const EMPTY_BOARD_QUERY: BoardQuery = boardQueryOf({});

/** The drawer's answer: a query, or an empty map for "clear everything". */
export type FilterAnswer = Partial<Record<BoardKey, string>>;

const SELECTS: readonly (readonly [Exclude<BoardKey, 'search'>, string, keyof PipelineFilterOptions])[] = [
  ['owner', FILTER_OWNER_LABEL, 'owners'],
  ['city', FILTER_CITY_LABEL, 'cities'],
  ['team', FILTER_TEAM_LABEL, 'teams'],
  ['source', FILTER_SOURCE_LABEL, 'sources'],
];

/**
 * The filter drawer: a pick closes it at once with that key changed; answers the new query, an
 * empty map for clearing, or nothing when dismissed.
 */
export function showPipelineFilters(
  context: ViewContext,
  query: BoardQuery,
  options: PipelineFilterOptions,
): Promise<FilterAnswer | undefined> {
  return showCrmDrawer<FilterAnswer>(
    context,
    (sheet) => (
      <div className="pipeline-filters">
        {SELECTS.map(([key, label, list]) => (
          <CrmSelectField
            key={key}
            label={label}
            options={options[list] as readonly OptionItem[]}
            value={query[key]}
            emptyLabel={CHOOSE_PLACEHOLDER}
            allowEmpty
            testId={`pipeline-${key}`}
            onChanged={(value) => sheet.close({ ...query, [key]: value ?? '' })}
          />
        ))}
      </div>
    ),
    (sheet) =>
      filterActions({
        onClear: () => sheet.close({}),
        onApply: () => sheet.close({ ...query }),
      }),
  );
}
