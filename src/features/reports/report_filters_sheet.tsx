/**
 * The report's filter sheet: period, dates and the scope filters the report offers, edited on a
 * copy of the report's own values. It answers the new query, an empty one for "clear", or nothing
 * when it is dismissed.
 */
import { useState } from 'react';
import type { ReportPage } from '../../data/models/reports';
import { BtnVariant, CrmButton } from '../../ui/CrmButton';
import { JalaliDateField } from '../../ui/CrmDatePicker';
import { CrmSelectField } from '../../ui/CrmSelectField';
import { CrmSheet } from '../../ui/CrmSheet';
import { useSheet } from '../../ui/CrmSheetHost';
import { showSheetWidget, type ViewContext } from '../../ui/view_context';
import { CHOOSE_LABEL, RANGE_LABEL, SCOPE_FILTERS } from '../dashboard/dashboard_texts';
import { APPLY_FILTER_LABEL } from '../../ui/kit_texts';
import { filterSheetQuery, type ReportQuery } from './report_query';
import { REPORT_FILTER_TEXTS } from './reports_texts';

/**
 * These keys serve three ends at once: the lookup in the edited map, the test id, and the names
 * under which filterSheetQuery finds the two values it turns into ASCII digits. A key renamed here
 * alone would still show a field, but its value would no longer reach the query.
 */
const DATE_FIELDS = [
  { key: 'from', label: REPORT_FILTER_TEXTS.from },
  { key: 'to', label: REPORT_FILTER_TEXTS.to },
] as const;

/**
 * Edits stay in this component's state until a button closes the sheet with a query, so dismissing
 * it leaves the report untouched. "Clear" answers {} without looking at the edits, while "apply"
 * passes them through filterSheetQuery, which drops empty values and fixes the order.
 */
function ReportFilters({ page }: { page: ReportPage }) {
  const sheet = useSheet<ReportQuery>();
  // The initialiser runs on the first render alone, so a later render does not overwrite what the
  // user has changed. Copying into a new Map keeps the edits out of page.filters.
  const [values, setValues] = useState<ReadonlyMap<string, string | null>>(() => new Map(page.filters));
  // Each edit builds a new Map, because React skips the render when state keeps the same
  // reference. A field that reports undefined is stored as null: emptying the city leaves city_id
  // → null, and filterSheetQuery then omits that key.
  const edit = (key: string) => (value: string | undefined) =>
    setValues((old) => new Map(old).set(key, value ?? null));
  const value = (key: string) => values.get(key) ?? null;
  return (
    <CrmSheet
      title={REPORT_FILTER_TEXTS.title}
      icon="filter"
      tone="info"
      body={() => (
        <div className="report-filters">
          <CrmSelectField
            testId="report-filter-range"
            label={RANGE_LABEL}
            emptyLabel={CHOOSE_LABEL}
            options={page.ranges}
            value={value('range')}
            onChanged={edit('range')}
          />
          {DATE_FIELDS.map(({ key, label }) => (
            <JalaliDateField
              key={key}
              testId={`report-filter-${key}`}
              label={label}
              placeholder={REPORT_FILTER_TEXTS.pickDate}
              value={value(key)}
              onChanged={edit(key)}
            />
          ))}
          {SCOPE_FILTERS.map(({ key, list, title, all }) => {
            // Null means the report does not offer this filter, so no select is drawn. An empty
            // list is different: it still gives a select, holding just its empty choice.
            const options = page[list];
            if (options === null) return null;
            return (
              <CrmSelectField
                key={key}
                testId={`report-filter-${key}`}
                label={title}
                emptyLabel={all}
                allowEmpty
                options={options}
                value={value(key)}
                onChanged={edit(key)}
              />
            );
          })}
        </div>
      )}
      actions={() => [
        <CrmButton
          key="clear"
          label={REPORT_FILTER_TEXTS.clear}
          variant={BtnVariant.secondary}
          onTap={() => sheet.close({})}
        />,
        <CrmButton
          key="apply"
          label={APPLY_FILTER_LABEL}
          variant={BtnVariant.ink}
          onTap={() => sheet.close(filterSheetQuery(values))}
        />,
      ]}
    />
  );
}

/** Opens the filter sheet over a report; answers the new query, or nothing when dismissed. */
export function showReportFilters(context: ViewContext, page: ReportPage): Promise<ReportQuery | undefined> {
  // The promise carries whatever sheet.close was given. The caller has to test for undefined and
  // not for emptiness, since {} is a real answer that asks for the report without filters.
  return showSheetWidget<ReportQuery>(context, <ReportFilters page={page} />);
}
