/**
 * The dashboard's filter bar (period, the filters button, the active chips) and its filter drawer.
 * Both only report choices; the screen loads them.
 */
import type { DashFilterBar } from '../../data/models/dashboard';
import { BtnSize, BtnVariant, CrmButton } from '../../ui/CrmButton';
import { CountPill } from '../../ui/CrmCountPill';
import { showCrmDrawer } from '../../ui/CrmDrawer';
import { CrmFilterChip } from '../../ui/CrmFilterChip';
import { CrmSelectField } from '../../ui/CrmSelectField';
import { filterActions } from '../../ui/sheet_actions';
import type { ViewContext } from '../../ui/view_context';
import { type DashQuery, hasScopeFilters, selectedRange, withChoice } from './dashboard_query';
import { CHOOSE_LABEL, CLEAR_ALL, FILTERS_LABEL, RANGE_LABEL, SCOPE_FILTERS } from './dashboard_texts';

interface DashboardFilterBarProps {
  readonly bar: DashFilterBar;
  /**
   * Receives a defined value only; the bar drops an undefined choice before calling it.
   */
  readonly onRange: (range: string) => void;
  readonly onFilters: () => void;
  /**
   * Gets the chip's `key`, not its position or label, so the caller can take that key out of its
   * query.
   */
  readonly onRemoveChip: (key: string) => void;
  readonly onClearAll: () => void;
}

/**
 * The bar keeps no state of its own. Its select shows `selectedRange(bar)`, so a newly chosen
 * period appears only once the parent passes a bar that carries it; after a failed load the old
 * period simply stays.
 */
export function DashboardFilterBar({
  bar,
  onRange,
  onFilters,
  onRemoveChip,
  onClearAll,
}: DashboardFilterBarProps) {
  // The clear-all link sits inside the chip row, so it takes at least one chip as well as `hasAny`
  // to show it. Chip keys include the index because two chips may share one `key`.
  return (
    <div className="dash-filter-bar" data-testid="dash-filter-bar">
      <div className="dash-filter-bar__row">
        <div className="dash-filter-bar__range">
          <CrmSelectField
            testId="dash-range"
            small
            sheetTitle={RANGE_LABEL}
            emptyLabel={CHOOSE_LABEL}
            options={bar.ranges}
            value={selectedRange(bar)}
            onChanged={(value) => {
              // An undefined value means nothing was picked, and it must not reach `onRange`,
              // whose callers put the value straight into the query.
              if (value !== undefined) onRange(value);
            }}
          />
        </div>
        {hasScopeFilters(bar) && (
          <CrmButton
            label={FILTERS_LABEL}
            icon="filter"
            variant={BtnVariant.secondary}
            size={BtnSize.md}
            onTap={onFilters}
            trailing={bar.activeCount !== 0 ? <CountPill text={bar.activeCountDisplay} active /> : undefined}
          />
        )}
      </div>
      {bar.chips.length > 0 && (
        <div className="dash-filter-bar__chips">
          {bar.chips.map((chip, i) => (
            <CrmFilterChip
              key={`${chip.key}-${i}`}
              label={chip.label}
              icon={chip.icon}
              onRemove={chip.removable ? () => onRemoveChip(chip.key) : undefined}
            />
          ))}
          {bar.hasAny && (
            <button type="button" className="dash-link" onClick={onClearAll}>
              {CLEAR_ALL}
            </button>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * The filter drawer: one select per scope list the bar offers, showing the server's value. A
 * choice closes it at once with the screen's query changed in that key; "apply" closes it with
 * the query unchanged; a dismissal answers nothing.
 */
export function showDashboardFilters(
  context: ViewContext,
  bar: DashFilterBar,
  query: DashQuery,
): Promise<DashQuery | undefined> {
  // The drawer's promise resolves with what `sheet.close` is given. "Apply" hands over a copy of
  // the query, so the caller can tell it from a dismissal, which gives undefined, and load again
  // even though no filter changed.
  return showCrmDrawer<DashQuery>(
    context,
    (sheet) => (
      <div className="dash-drawer">
        {SCOPE_FILTERS.map(({ key, list, title, all }) => {
          // `list` names the bar's field for this scope, while `key` names the query parameter and
          // the entry in `bar.values`.
          const options = bar[list];
          // Only null hides a select. An empty list still gets one, in step with
          // `hasScopeFilters`, which also tests for null: a bar with `teams: []` shows the filters
          // button and a team select offering just its "all" entry.
          if (options === null) return null;
          return (
            <CrmSelectField
              key={key}
              testId={`dash-${key}`}
              small
              sheetTitle={title}
              emptyLabel={all}
              allowEmpty
              options={options}
              value={bar.values.get(key) ?? null}
              onChanged={(value) => sheet.close(withChoice(query, key, value))}
            />
          );
        })}
      </div>
    ),
    (sheet) => filterActions({ onApply: () => sheet.close({ ...query }) }),
    { compact: true },
  );
}
