/**
 * The city wizard: a new city with its province, and optionally its first branch and that
 * branch's first sales team, sent as one request; or, without steps, a city's name, province and
 * active flag. It closes with the city's id and the new team's id, or with nothing.
 */
import { useStore } from 'jotai';
import { useState, type ReactNode } from 'react';
import type { CityFormValues } from '../../data/models/cities';
import type { OptionItem } from '../../data/models/common';
import { citiesRepositoryProvider } from '../../data/repositories/cities_repository';
import { SharedLists } from '../../data/repositories/meta_repository';
import { useSheetForm, type SheetForm } from '../../page/sheet_form';
import { AlertTone, CrmAlert } from '../../ui/CrmAlert';
import { BtnSize, BtnVariant, CrmButton, type BtnMetrics } from '../../ui/CrmButton';
import { CrmIcon } from '../../design/CrmIcon';
import { CrmSelectField } from '../../ui/CrmSelectField';
import { CrmSheet } from '../../ui/CrmSheet';
import { useSheet } from '../../ui/CrmSheetHost';
import { CrmSwitch } from '../../ui/CrmSwitch';
import { CrmTextField, FieldKind } from '../../ui/CrmTextField';
import { cancelSaveActions } from '../../ui/sheet_actions';
import { ToastType } from '../../ui/CrmToastHost';
import { showSheetWidget, showToast, useViewContext, type ViewContext } from '../../ui/view_context';
import { CitySheetTexts as T } from './cities_texts';
import {
  cityBody,
  iranCityList,
  isCreate,
  jumpMove,
  maxStep,
  NEW_CITY,
  nextMove,
  stepForErrors,
  wizardStart,
  type StepMove,
  type WizardConfig,
  type WizardValues,
} from './city_wizard';
import './cities.css';

/** What the wizard closes with after a save. */
export interface CitySheetResult {
  readonly cityId: number;
  /**
   * Null after an edit, and after a create whose reply carries no team.
   */
  readonly teamId: number | null;
}

/** The three buttons of an inner step share the footer: a tighter button. */
const COMPACT: BtnMetrics = {
  height: 40,
  padding: 12,
  fontSize: 12.5,
  iconSize: 15,
  disabledOpacity: 0.5,
  weight: 600,
};

/**
 * Indexed by step number minus one, so the order here must follow the wizard's steps: step 3 reads
 * index 2.
 */
const STEP_LABELS = [T.step1, T.step2, T.step3];

/**
 * Ties the value's type to the key, so a call such as `set('active', 'yes')` fails to compile.
 */
type Setter = <K extends keyof WizardValues>(key: K, value: WizardValues[K]) => void;

/**
 * The map of provinces and cities holds names without ids, so the name serves as both value and
 * label. Fields fed from here store a name, unlike those fed from `config.provinces`, which store
 * an id.
 */
const namesAsOptions = (names: Iterable<string>): OptionItem[] =>
  [...names].map((name) => ({ value: name, label: name }));

function StartSwitch({
  label,
  value,
  onChanged,
  testId,
}: {
  label: string;
  value: boolean;
  onChanged: (on: boolean) => void;
  testId: string;
}) {
  return (
    <div className="city-sheet__start" data-testid={testId}>
      <CrmSwitch label={label} small value={value} onChanged={onChanged} />
    </div>
  );
}

function GhostToggle({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <div className="city-sheet__start">
      <CrmButton label={label} variant={BtnVariant.ghost} size={BtnSize.sm} onTap={onTap} />
    </div>
  );
}

/**
 * Draws the first step, which is also the whole edit form. With no location map it asks for a
 * typed city name and a province by id or new name; with one it offers selects by name that can be
 * switched to typing. Fields that depend on each other are changed through `update` in one go, so
 * no drawing sees a new province with the old city still selected.
 */
function CityStepFields({
  config,
  values,
  set,
  update,
  form,
}: {
  config: WizardConfig;
  values: WizardValues;
  set: Setter;
  update: (change: Partial<WizardValues>) => void;
  form: SheetForm;
}) {
  // Shared by the typed forms of the city name; they all write `values.name` and show the same
  // `name` error.
  const nameField = (label: string, hint?: string) => (
    <CrmTextField
      label={label}
      hint={hint}
      kind={FieldKind.text}
      required
      value={values.name}
      onChanged={(text) => set('name', text)}
      error={form.err('name')}
      testId="city-name"
    />
  );
  const active = (
    <StartSwitch
      label={T.cityActive}
      value={values.active}
      onChanged={(on) => set('active', on)}
      testId="city-active"
    />
  );
  // Here the province select and the new-province field are shown together and neither is marked
  // required, since either one can supply the province. A typed 'هرمزگان' with nothing selected
  // goes out as `province_id` null plus `new_province`.
  if (config.iranLocations.size === 0) {
    return (
      <>
        {nameField(T.cityName)}
        <CrmSelectField
          label={T.province}
          search
          allowEmpty
          emptyLabel={T.pick}
          options={config.provinces}
          value={values.provinceId}
          onChanged={(value) => set('provinceId', value ?? null)}
          error={form.err('province_id')}
          testId="city-province"
        />
        <CrmTextField
          label={T.orNewProvince}
          hint={T.orNewProvinceHint}
          placeholder={T.orNewProvincePlaceholder}
          kind={FieldKind.text}
          required={false}
          value={values.newProvince}
          onChanged={(text) => set('newProvince', text)}
          error={form.err('new_province')}
          testId="city-new-province"
        />
        {active}
      </>
    );
  }
  // Decides how the city is asked for: an empty list leaves just the typed name, a filled one
  // gives the select unless `customCityMode` is on. Picking a province clears `iranCity` and that
  // mode, as the old city belongs to another list. Starting a new province turns the mode on;
  // going back leaves it on until a province is picked. Picking a city also copies it into `name`,
  // or '' when cleared. Province errors fall through several keys because just one province field
  // is drawn, and a message under the other key would otherwise not show.
  const cities = iranCityList(config, values);
  return (
    <>
      {values.newProvinceMode ? (
        <CrmTextField
          label={T.newProvince}
          hint={T.newProvinceHint}
          placeholder={T.newProvincePlaceholder}
          kind={FieldKind.text}
          required
          value={values.newProvince}
          onChanged={(text) => set('newProvince', text)}
          error={form.err('new_province') ?? form.err('province_id')}
          testId="city-new-province"
        />
      ) : (
        <CrmSelectField
          label={T.province}
          required
          search
          allowEmpty
          emptyLabel={T.pick}
          options={namesAsOptions(config.iranLocations.keys())}
          value={values.iranProvince}
          onChanged={(value) =>
            update({ iranProvince: value ?? null, iranCity: null, customCityMode: false })
          }
          error={form.err('province') ?? form.err('province_id') ?? form.err('new_province')}
          testId="city-province"
        />
      )}
      <GhostToggle
        label={values.newProvinceMode ? T.pickProvince : T.makeProvince}
        onTap={() =>
          update(
            values.newProvinceMode
              ? { newProvinceMode: false }
              : { newProvinceMode: true, iranProvince: null, customCityMode: true },
          )
        }
      />
      {values.customCityMode || cities.length === 0 ? (
        values.customCityMode && cities.length > 0 ? (
          nameField(T.newCityName, T.newCityNameHint)
        ) : (
          nameField(T.cityName)
        )
      ) : (
        <CrmSelectField
          label={T.cityName}
          required
          search
          allowEmpty
          emptyLabel={T.pick}
          options={namesAsOptions(cities)}
          value={values.iranCity}
          onChanged={(value) => update({ iranCity: value ?? null, name: value ?? '' })}
          error={form.err('name')}
          testId="city-iran-city"
        />
      )}
      {cities.length > 0 && (
        <GhostToggle
          label={values.customCityMode ? T.pickCity : T.makeCity}
          onTap={() => set('customCityMode', !values.customCityMode)}
        />
      )}
      {active}
    </>
  );
}

function BranchStepFields({ values, set, form }: { values: WizardValues; set: Setter; form: SheetForm }) {
  // Builds one optional field from two spellings of its name: `key` reads and writes the wizard's
  // value, `errorKey` finds the server's message. The test id comes from the latter by replacing
  // its first underscore, so 'branch_phone' gives 'city-branch-phone'; a key with two underscores
  // would keep the second.
  const text = (
    key: 'branchName' | 'branchCode' | 'branchPhone' | 'branchAddress',
    errorKey: string,
    label: string,
    extras: { placeholder?: string; kind?: FieldKind; icon?: string; minLines?: number },
  ) => (
    <CrmTextField
      label={label}
      kind={extras.kind ?? FieldKind.text}
      required={false}
      placeholder={extras.placeholder}
      icon={extras.icon}
      minLines={extras.minLines}
      value={values[key]}
      onChanged={(typed) => set(key, typed)}
      error={form.err(errorKey)}
      testId={`city-${errorKey.replace('_', '-')}`}
    />
  );
  return (
    <>
      <CrmAlert tone={AlertTone.info} icon="info">
        {T.branchInfo}
      </CrmAlert>
      {text('branchName', 'branch_name', T.branchName, { placeholder: T.branchNamePlaceholder })}
      {text('branchCode', 'branch_code', T.branchCode, { placeholder: T.branchCodePlaceholder })}
      {text('branchPhone', 'branch_phone', T.branchPhone, { kind: FieldKind.phone, icon: 'phone' })}
      {text('branchAddress', 'branch_address', T.branchAddress, { kind: FieldKind.multiline, minLines: 2 })}
    </>
  );
}

/**
 * Both fields are optional. Clearing the supervisor stores null rather than undefined, and its
 * options come from the caller through `config`, so an empty list leaves nothing to pick.
 */
function TeamStepFields({
  config,
  values,
  set,
  form,
}: {
  config: WizardConfig;
  values: WizardValues;
  set: Setter;
  form: SheetForm;
}) {
  return (
    <>
      <CrmAlert tone={AlertTone.info} icon="info">
        {T.teamInfo}
      </CrmAlert>
      <CrmTextField
        label={T.teamName}
        placeholder={T.teamNamePlaceholder}
        kind={FieldKind.text}
        required={false}
        value={values.teamName}
        onChanged={(typed) => set('teamName', typed)}
        error={form.err('team_name')}
        testId="city-team-name"
      />
      <CrmSelectField
        label={T.supervisor}
        search
        allowEmpty
        emptyLabel={T.pick}
        options={config.supervisors}
        value={values.supervisor}
        onChanged={(value) => set('supervisor', value ?? null)}
        error={form.err('team_supervisor_id')}
        testId="city-team-supervisor"
      />
    </>
  );
}

/**
 * Draws one pill per step with a chevron between neighbours. It holds no state: a tap just reports
 * the wanted step, and the parent decides whether the move is allowed.
 */
function Stepper({
  steps,
  current,
  busy,
  onJump,
}: {
  steps: number;
  current: number;
  busy: boolean;
  onJump: (step: number) => void;
}) {
  const pills: ReactNode[] = [];
  for (let step = 1; step <= steps; step++) {
    // The chevron goes before a pill from the second on, so three steps give two chevrons. Its key
    // has a prefix because it shares the array with pills keyed by bare step number.
    if (step > 1) {
      pills.push(
        <span key={`chevron-${step}`} className="city-sheet__chevron" aria-hidden>
          <CrmIcon name="chevron-left" size={14} />
        </span>,
      );
    }
    pills.push(
      <button
        key={step}
        type="button"
        className={`city-sheet__pill${step === current ? ' city-sheet__pill--current' : ''}`}
        aria-current={step === current ? 'step' : undefined}
        aria-disabled={busy || undefined}
        data-testid={`city-wizard-step-${step}`}
        onClick={() => {
          // `aria-disabled` announces the state but does not stop clicks, so the handler has to
          // check `busy` itself.
          if (!busy) onJump(step);
        }}
      >
        {STEP_LABELS[step - 1]}
      </button>,
    );
  }
  return <div className="city-sheet__stepper">{pills}</div>;
}

interface CitySheetProps {
  readonly config: WizardConfig;
  readonly values: CityFormValues;
}

/**
 * Holds the values of all steps in one state object and swaps the fields drawn for the current
 * step. Because the state lives here and not in the step components, going back and forth loses
 * nothing, and a save from any step sends what was entered in the others.
 */
export function CitySheet({ config, values: start }: CitySheetProps) {
  const container = useStore();
  const context = useViewContext();
  const sheet = useSheet<CitySheetResult>();
  const form = useSheetForm();
  // The start values are read once, on the first drawing; later changes to the props do not reset
  // what has been typed.
  const [values, setValues] = useState<WizardValues>(() => wizardStart(config, start));
  const creating = isCreate(config);
  const last = maxStep(config);
  // Merges into the latest state rather than the values of this drawing, so two updates in one
  // event do not overwrite each other.
  const update = (change: Partial<WizardValues>) => setValues((now) => ({ ...now, ...change }));
  const set: Setter = (key, value) => update({ [key]: value } as Partial<WizardValues>);

  const goToStep = (step: number) => {
    // Takes the focus off the current field before its step is replaced by another.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Clamps to the wizard's range: with three steps, 0 becomes 1 and 4 becomes 3.
    update({ step: Math.max(1, Math.min(step, last)) });
  };
  // Carries out the outcome of `nextMove` or `jumpMove`: null does nothing, a warning becomes a
  // toast and leaves the step as it is, and a step is gone to.
  const move = (result: StepMove | null) => {
    if (result === null) return;
    if ('warning' in result) showToast(context, result.warning, { type: ToastType.warning });
    else goToStep(result.step);
  };

  // A refusal brings the wizard to the step of its first bad field group (adjusted while drawing,
  // once per new set of messages).
  const { errors } = form;
  const [seenErrors, setSeenErrors] = useState(errors);
  // Compared by identity, so a new set of messages moves the wizard once and the user can then
  // leave that step with the messages still present. Recording the set first is what ends the
  // redraw that setting state here causes; without it the component would loop.
  if (errors !== seenErrors) {
    setSeenErrors(errors);
    // An edit has no steps to move between. On a create, a refusal of `branch_phone` while step 1
    // is shown brings up step 2.
    const step = creating && errors.size > 0 ? stepForErrors(config, new Set(errors.keys())) : null;
    if (step !== null && step !== values.step) update({ step });
  }

  // Serves the edit form, the early save and the final save alike. If the repository call throws,
  // nothing after it runs: no list is refreshed and the sheet stays open with its values.
  const save = () =>
    void form.submit(async () => {
      const repository = container.get(citiesRepositoryProvider);
      const body = cityBody(config, values);
      let result: CitySheetResult;
      let message: string;
      // The city id alone separates the two requests. A create takes both ids from the reply,
      // while an update answers with just a message, so the result reuses the known id.
      if (config.cityId === null) {
        const created = await repository.create(body);
        result = { cityId: created.cityId, teamId: created.teamId };
        message = created.message;
      } else {
        message = await repository.update(config.cityId, body);
        result = { cityId: config.cityId, teamId: null };
      }
      const lists = new SharedLists(container);
      // The shared lists are told before the on-screen check, because the city has been saved even
      // if the sheet has gone in the meantime.
      lists.metaChanged();
      // Colleagues are affected just when the save made a team.
      if (result.teamId !== null) lists.colleaguesChanged();
      // Cancel stays usable during a save, so the sheet may be gone by now; the toast and the
      // close are then skipped.
      if (!form.onScreen()) return;
      showToast(context, message);
      sheet.close(result);
    });

  // Used at two sizes: the compact metrics for the three-button footer, none for the last step.
  // While a save runs it has no tap handler, so the step can't change under it.
  const prev = (metrics?: BtnMetrics) => (
    <CrmButton
      key="prev"
      label={T.prev}
      icon="arrow-right"
      variant={BtnVariant.secondary}
      size={BtnSize.md}
      metrics={metrics}
      onTap={form.busy ? undefined : () => goToStep(values.step - 1)}
    />
  );
  // Picks one of three button sets: cancel and save for an edit, back and save on the last step,
  // and three compact buttons on the steps before it.
  const footer = (): ReactNode[] => {
    if (!creating) {
      return cancelSaveActions({
        cancelLabel: T.cancel,
        saveLabel: T.save,
        busy: form.busy,
        onCancel: () => sheet.close(),
        onSave: save,
      });
    }
    // The last step depends on the configuration: a wizard without the team step reaches this
    // footer at step 2, one with it at step 3.
    if (values.step >= last) {
      return [
        prev(),
        <CrmButton
          key="save"
          label={T.saveAndSetUp}
          icon="check"
          variant={BtnVariant.ink}
          size={BtnSize.md}
          loading={form.busy}
          onTap={save}
        />,
      ];
    }
    // Saving is offered before the last step because the later steps are optional. The first step
    // has nothing to go back to, so cancel takes the place of the back button there. The next
    // button goes through `move`, so a missing city gives a warning instead of a new step.
    return [
      values.step === 1 ? (
        <CrmButton
          key="cancel"
          label={T.cancel}
          variant={BtnVariant.secondary}
          metrics={COMPACT}
          onTap={() => sheet.close()}
        />
      ) : (
        prev(COMPACT)
      ),
      <CrmButton
        key="save-here"
        label={T.saveHere}
        variant={BtnVariant.soft}
        metrics={COMPACT}
        loading={form.busy}
        onTap={save}
      />,
      <CrmButton
        key="next"
        label={T.next}
        variant={BtnVariant.ink}
        metrics={COMPACT}
        trailing={<CrmIcon name="arrow-left" size={COMPACT.iconSize} />}
        onTap={form.busy ? undefined : () => move(nextMove(config, values))}
      />,
    ];
  };

  // An edit shows the city fields whatever `values.step` holds; the step matters just for a
  // create.
  const fields =
    !creating || values.step === 1 ? (
      <CityStepFields config={config} values={values} set={set} update={update} form={form} />
    ) : values.step === 2 ? (
      <BranchStepFields values={values} set={set} form={form} />
    ) : (
      <TeamStepFields config={config} values={values} set={set} form={form} />
    );

  return (
    <CrmSheet
      title={creating ? T.newTitle : T.editTitle}
      icon="map-pin"
      testId="city-sheet"
      body={() => (
        <div className="city-sheet">
          {creating && (
            <Stepper
              steps={last}
              current={values.step}
              busy={form.busy}
              onJump={(step) => move(jumpMove(config, values, step))}
            />
          )}
          {fields}
        </div>
      )}
      actions={footer}
    />
  );
}

/**
 * With no options given, the sheet creates a city and has no team step. Passing `cityId` turns it
 * into an edit, and `values` should then carry that city's present data, as the form otherwise
 * starts from `NEW_CITY`.
 */
export interface CitySheetOptions {
  readonly canManageTeams?: boolean;
  readonly cityId?: number | null;
  readonly supervisors?: readonly OptionItem[];
  readonly values?: CityFormValues | null;
}

/** Opens the wizard (no city id) or the city's edit form; the result of a save, or null. */
export async function showCitySheet(
  context: ViewContext,
  iranLocations: ReadonlyMap<string, readonly string[]>,
  provinces: readonly OptionItem[],
  { canManageTeams = false, cityId = null, supervisors = [], values = null }: CitySheetOptions = {},
): Promise<CitySheetResult | null> {
  const config: WizardConfig = { cityId, provinces, iranLocations, canManageTeams, supervisors };
  const result = await showSheetWidget<CitySheetResult>(
    context,
    <CitySheet config={config} values={values ?? NEW_CITY} />,
  );
  // A sheet closed without a result gives undefined, which callers receive as null.
  return result ?? null;
}
