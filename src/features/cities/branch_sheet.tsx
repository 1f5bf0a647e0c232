/**
 * The two small writes of the cities pages: a branch of a city, new or edited, and the deletion
 * of a city. A branch write leaves the shared option lists alone; the caller reloads its page.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import type { Body } from '../../core/api/api_client';
import type { Container } from '../../core/providers/container';
import { BranchFormValues } from '../../data/models/cities';
import type { OptionItem } from '../../data/models/common';
import { citiesRepositoryProvider } from '../../data/repositories/cities_repository';
import { SharedLists } from '../../data/repositories/meta_repository';
import { confirmedWrite } from '../../page/confirmed_write';
import { textOf, useSheetForm } from '../../page/sheet_form';
import { CrmSelectField } from '../../ui/CrmSelectField';
import { CrmSheet } from '../../ui/CrmSheet';
import { useSheet } from '../../ui/CrmSheetHost';
import { CrmSwitch } from '../../ui/CrmSwitch';
import { CrmTextField, FieldKind } from '../../ui/CrmTextField';
import { cancelSaveActions } from '../../ui/sheet_actions';
import { showSheetWidget, showToast, useViewContext, type ViewContext } from '../../ui/view_context';
import { BranchSheetTexts as T, CitiesTexts } from './cities_texts';
import './cities.css';

/**
 * What the sheet holds while it is edited. The optional texts are plain strings, with '' standing
 * for a missing value, so the fields stay controlled inputs; only the city can be null, which
 * means none is picked. branchBody turns this state into the request body.
 */
export interface BranchInputs {
  readonly city: string | null;
  readonly name: string;
  readonly code: string;
  readonly phone: string;
  readonly address: string;
  readonly isActive: boolean;
}

/** The branch body: texts trimmed, empty ones as null, digits as typed. */
export function branchBody(inputs: BranchInputs): Body {
  // The sheet asks form.err for messages under these same names, city_id included, so a key
  // renamed here must be renamed there as well. Example: name ' East ' leaves as 'East' and code
  // '' leaves as null, while is_active goes out as the plain boolean.
  return {
    city_id: textOf(inputs.city),
    name: textOf(inputs.name),
    code: textOf(inputs.code),
    phone: textOf(inputs.phone),
    address: textOf(inputs.address),
    is_active: inputs.isActive,
  };
}

/**
 * A null branchId makes the save a create, any number an update of that branch. The values only
 * seed the fields.
 */
interface BranchSheetProps {
  readonly branchId: number | null;
  readonly values: BranchFormValues;
  readonly cities: readonly OptionItem[];
}

/**
 * Keeps the edited values in its own state, sends them through the repository on save and closes
 * with true, or with false on cancel. The title and the choice between create and update both hang
 * on branchId alone, not on what the values hold.
 */
export function BranchSheet({ branchId, values, cities }: BranchSheetProps) {
  const container = useStore();
  const context = useViewContext();
  const sheet = useSheet<boolean>();
  const form = useSheetForm();
  // The initialiser runs on the first render only, so a later render with other values does not
  // overwrite what the user has typed.
  const [inputs, setInputs] = useState<BranchInputs>(() => ({
    city: values.cityId,
    name: values.name,
    code: values.code ?? '',
    phone: values.phone ?? '',
    address: values.address ?? '',
    isActive: values.isActive,
  }));
  // Merges into the latest state rather than the inputs of this render, so two changes made before
  // the next render both survive. The type parameter ties the value to its key: isActive takes a
  // boolean, name a string.
  const set = <K extends keyof BranchInputs>(key: K, value: BranchInputs[K]) =>
    setInputs((now) => ({ ...now, [key]: value }));

  // If the repository call throws, the toast and the close below are skipped, so the sheet stays
  // open with the typed values still in the fields.
  const save = () =>
    void form.submit(async () => {
      const repository = container.get(citiesRepositoryProvider);
      const body = branchBody(inputs);
      const message =
        branchId === null
          ? await repository.createBranch(body)
          : await repository.updateBranch(branchId, body);
      // The sheet can leave the screen while the request is running. The check therefore has to
      // come after the await, and before the two lines that act on the screen.
      if (!form.onScreen()) return;
      showToast(context, message);
      sheet.close(true);
    });

  // Called as a plain function, not rendered as a component: a component defined inside
  // BranchSheet would be a new type on each render, and React would remount the input and lose its
  // focus after every keystroke. The key serves as state key, error name and test id at once.
  const text = (
    key: 'name' | 'code' | 'phone' | 'address',
    label: string,
    extras: { required?: boolean; kind?: FieldKind; icon?: string; minLines?: number } = {},
  ) => (
    <CrmTextField
      label={label}
      kind={extras.kind ?? FieldKind.text}
      required={extras.required ?? false}
      icon={extras.icon}
      minLines={extras.minLines}
      value={inputs[key]}
      onChanged={(typed) => set(key, typed)}
      error={form.err(key)}
      testId={`branch-${key}`}
    />
  );

  return (
    <CrmSheet
      title={branchId === null ? T.newTitle : T.editTitle}
      icon="building"
      testId="branch-sheet"
      body={() => (
        <div className="city-sheet">
          <CrmSelectField
            label={T.city}
            required
            search={false}
            allowEmpty
            emptyLabel={T.pick}
            options={cities}
            value={inputs.city}
            onChanged={(value) => set('city', value ?? null)}
            error={form.err('city_id')}
            testId="branch-city"
          />
          {text('name', T.name, { required: true })}
          {/* The code and the number go back exactly as typed, so they keep the digits they are kept in. */}
          <div data-latin>{text('code', T.code)}</div>
          <div data-latin>{text('phone', T.phone, { kind: FieldKind.phone, icon: 'phone' })}</div>
          {text('address', T.address, { kind: FieldKind.multiline, minLines: 2 })}
          <div className="city-sheet__start" data-testid="branch-active">
            <CrmSwitch
              label={T.active}
              small
              value={inputs.isActive}
              onChanged={(on) => set('isActive', on)}
            />
          </div>
        </div>
      )}
      actions={() =>
        cancelSaveActions({
          cancelLabel: T.cancel,
          saveLabel: T.save,
          busy: form.busy,
          // Only a close with true counts as saved for the opener, so a cancel causes no reload.
          onCancel: () => sheet.close(false),
          onSave: save,
        })
      }
    />
  );
}

/** Opens the branch sheet, new (no id and no values: the given city, active) or edit; true once saved. */
export async function showBranchSheet(
  context: ViewContext,
  branchId: number | null,
  cities: readonly OptionItem[],
  cityId: string,
  values: BranchFormValues | null,
): Promise<boolean> {
  // The cityId matters only when values is null; an edited branch brings its own city in its
  // values.
  const saved = await showSheetWidget<boolean>(
    context,
    <BranchSheet branchId={branchId} values={values ?? BranchFormValues.newOf(cityId)} cities={cities} />,
  );
  // A sheet that goes away without giving a result must count as not saved, hence the strict
  // comparison instead of passing the value on.
  return saved === true;
}

/** Deletes a city after asking; true when it was deleted. */
export async function deleteCity(
  context: ViewContext,
  container: Container,
  id: number,
  name: string,
  gone: () => boolean = () => false,
): Promise<boolean> {
  // The callback runs once the question is confirmed, and the message it returns is the one to
  // show. The gone function lets the caller report that its page has been left; by default the
  // page counts as still there.
  return confirmedWrite(
    context,
    CitiesTexts.deleteQuestion(name),
    async () => {
      // The deletion is awaited first, so a refused one throws before metaChanged and leaves the
      // shared lists as they were. After a success they must be told, since they could still offer
      // the deleted city.
      const message = await container.get(citiesRepositoryProvider).delete(id);
      new SharedLists(container).metaChanged();
      return message;
    },
    gone,
  );
}
