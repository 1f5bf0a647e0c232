/**
 * The filter panel of the records list. It answers the filters the list should apply, or nothing
 * when closed without a choice; it knows nothing of requests. A choice of city, owner, stage or
 * source applies at once; the industry waits for "apply".
 */
import { useState } from 'react';
import { OptionItem, type Person } from '../../data/models/common';
import type { Meta } from '../../data/models/meta';
import { filterActions } from '../../ui/sheet_actions';
import { showCrmDrawer } from '../../ui/CrmDrawer';
import { CrmSelectField } from '../../ui/CrmSelectField';
import type { SheetHandle } from '../../ui/CrmSheetHost';
import type { ViewContext } from '../../ui/view_context';
import { CHOOSE } from './record_sheets_texts';
import { DRAWER_TEXTS } from './records_texts';
import './records_screens.css';

/** A list's filters: query key to value; a key set to null is sent as nothing. */
export type Filters = Readonly<Record<string, string | null>>;

interface FieldSpec {
  readonly label: string;
  readonly key: string;
  readonly options: readonly OptionItem[];
  readonly search: boolean;
  readonly apply: boolean;
}

/** The five fields of the drawer, in their order, with their options. */
export function drawerFields(meta: Meta, colleagues: readonly Person[]): readonly FieldSpec[] {
  return [
    {
      label: DRAWER_TEXTS.city,
      key: 'city_id',
      options: meta.cities.map((c) => OptionItem.of(String(c.id), c.fullName ?? c.name)),
      search: false,
      apply: true,
    },
    {
      label: DRAWER_TEXTS.owner,
      key: 'owner_id',
      options: [
        OptionItem.of('unassigned', DRAWER_TEXTS.unassigned),
        ...colleagues.map((p) => OptionItem.of(String(p.id), p.name)),
      ],
      search: false,
      apply: true,
    },
    {
      label: DRAWER_TEXTS.stage,
      key: 'stage_id',
      options: meta.stages.map((s) => OptionItem.of(String(s.id), s.label)),
      search: false,
      apply: true,
    },
    { label: DRAWER_TEXTS.source, key: 'source', options: meta.leadSources, search: false, apply: true },
    { label: DRAWER_TEXTS.industry, key: 'industry', options: meta.industries, search: true, apply: false },
  ];
}

/** The working values, shared by the drawer's body (which redraws) and its footer (which reads). */
class Working {
  constructor(private current: Filters) {}
  get values(): Filters {
    return this.current;
  }
  set(values: Filters): void {
    this.current = values;
  }
}

function DrawerBody({
  working,
  fields,
  sheet,
}: {
  working: Working;
  fields: readonly FieldSpec[];
  sheet: SheetHandle<Filters>;
}) {
  const [values, setValues] = useState(working.values);
  const pick = (key: string, value: string | undefined, apply: boolean) => {
    const next = { ...working.values, [key]: value ?? null };
    if (apply) {
      sheet.close(next);
      return;
    }
    working.set(next);
    setValues(next);
  };
  return (
    <div className="records-drawer">
      {fields.map((f) => (
        <CrmSelectField
          key={f.key}
          label={f.label}
          options={f.options}
          search={f.search}
          allowEmpty
          emptyLabel={CHOOSE}
          value={Object.hasOwn(values, f.key) ? values[f.key] : null}
          onChanged={(value) => pick(f.key, value, f.apply)}
        />
      ))}
    </div>
  );
}

export function showFiltersDrawer(
  context: ViewContext,
  applied: Filters,
  meta: Meta,
  colleagues: readonly Person[],
): Promise<Filters | undefined> {
  const working = new Working({ ...applied });
  const fields = drawerFields(meta, colleagues);
  return showCrmDrawer<Filters>(
    context,
    (sheet) => <DrawerBody working={working} fields={fields} sheet={sheet} />,
    (sheet) =>
      filterActions({
        onClear: () => sheet.close({}),
        onApply: () => sheet.close(working.values),
      }),
  );
}
