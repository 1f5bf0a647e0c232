/**
 * The rules of the city wizard, apart from its views: where it starts, when a step may be left,
 * the one body it sends, and which step a refusal's field messages belong to.
 */
import type { Body } from '../../core/api/api_client';
import type { CityFormValues } from '../../data/models/cities';
import type { OptionItem } from '../../data/models/common';
import { textOf } from '../../page/sheet_form';
import { CitySheetTexts as T } from './cities_texts';

export interface WizardConfig {
  /** None for a new city. */
  readonly cityId: number | null;
  readonly provinces: readonly OptionItem[];
  /** City names by Iranian province name; may be empty. */
  readonly iranLocations: ReadonlyMap<string, readonly string[]>;
  readonly canManageTeams: boolean;
  readonly supervisors: readonly OptionItem[];
}

export interface WizardValues {
  readonly name: string;
  readonly provinceId: string | null;
  readonly active: boolean;
  readonly newProvince: string;
  readonly branchName: string;
  readonly branchCode: string;
  readonly branchPhone: string;
  readonly branchAddress: string;
  readonly teamName: string;
  readonly iranProvince: string | null;
  readonly iranCity: string | null;
  readonly supervisor: string | null;
  readonly newProvinceMode: boolean;
  readonly customCityMode: boolean;
  readonly step: number;
}

export const NEW_CITY: CityFormValues = Object.freeze({ name: '', provinceId: null, isActive: true });

export const maxStep = (config: WizardConfig): number => (config.canManageTeams ? 3 : 2);
export const isCreate = (config: WizardConfig): boolean => config.cityId === null;

/** The city names of the chosen Iranian province; none without one. */
export function iranCityList(config: WizardConfig, values: WizardValues): readonly string[] {
  if (values.iranProvince === null) return [];
  return config.iranLocations.get(values.iranProvince) ?? [];
}

/** The wizard's values on opening: the form values, placed on the Iranian map when there is one. */
export function wizardStart(config: WizardConfig, form: CityFormValues): WizardValues {
  let values: WizardValues = {
    name: form.name,
    provinceId: form.provinceId,
    active: form.isActive,
    newProvince: '',
    branchName: '',
    branchCode: '',
    branchPhone: '',
    branchAddress: '',
    teamName: '',
    iranProvince: null,
    iranCity: null,
    supervisor: null,
    newProvinceMode: false,
    customCityMode: false,
    step: 1,
  };
  if (config.iranLocations.size === 0) return values;
  if (values.provinceId !== null) {
    const option = config.provinces.find((p) => p.value === values.provinceId);
    if (option && config.iranLocations.has(option.label)) values = { ...values, iranProvince: option.label };
  }
  if (values.name !== '') {
    if (iranCityList(config, values).includes(values.name)) values = { ...values, iranCity: values.name };
    else values = { ...values, customCityMode: true };
  }
  return values;
}

const filled = (text: string | null | undefined) => (text ?? '').trim() !== '';

/** Whether the first step holds a province and a city name. */
export function cityPicked(config: WizardConfig, values: WizardValues): boolean {
  const hasMap = config.iranLocations.size > 0;
  const province = hasMap
    ? values.newProvinceMode
      ? filled(values.newProvince)
      : filled(values.iranProvince)
    : filled(values.provinceId) || filled(values.newProvince);
  const picksFromList = hasMap && !values.customCityMode && iranCityList(config, values).length > 0;
  const name = picksFromList ? filled(values.iranCity) : filled(values.name);
  return province && name;
}

/** A step move: the step to show, or the warning that keeps the wizard where it is. */
export type StepMove = { readonly step: number } | { readonly warning: string };

/** "Next step" from the current one. */
export function nextMove(config: WizardConfig, values: WizardValues): StepMove {
  if (values.step === 1 && !cityPicked(config, values)) return { warning: T.needCity };
  if (values.step === 2 && config.canManageTeams && !filled(values.branchName)) {
    return { warning: T.needBranchForNext };
  }
  return { step: Math.min(values.step + 1, maxStep(config)) };
}

/** A tap on a step's pill; null when it is the current step. Going back is never blocked. */
export function jumpMove(config: WizardConfig, values: WizardValues, target: number): StepMove | null {
  if (target === values.step) return null;
  if (target > 1 && !cityPicked(config, values)) return { warning: T.needCity };
  if (target === 3 && !filled(values.branchName)) return { warning: T.needBranchForJump };
  return { step: Math.max(1, Math.min(target, maxStep(config))) };
}

/**
 * The one body of the wizard. Typed texts are trimmed, empty ones go as null and digits stay as
 * typed; names picked from the Iranian map go as they stand.
 */
export function cityBody(config: WizardConfig, values: WizardValues): Body {
  const hasMap = config.iranLocations.size > 0;
  const body: Record<string, unknown> = {};
  body.name =
    !hasMap || values.customCityMode ? textOf(values.name) : (values.iranCity ?? textOf(values.name));
  body.is_active = values.active;
  if (hasMap) {
    if (values.newProvinceMode) {
      body.new_province = textOf(values.newProvince);
    } else if (values.iranProvince !== null) {
      const option = config.provinces.find((p) => p.label === values.iranProvince);
      if (option) body.province_id = option.value;
      else body.new_province = values.iranProvince;
    }
  } else {
    body.province_id = textOf(values.provinceId);
    body.new_province = textOf(values.newProvince);
  }
  if (isCreate(config) && filled(values.branchName)) {
    body.branch_name = textOf(values.branchName);
    body.branch_code = textOf(values.branchCode);
    body.branch_phone = textOf(values.branchPhone);
    body.branch_address = textOf(values.branchAddress);
  }
  if (isCreate(config) && config.canManageTeams && filled(values.teamName)) {
    body.team_name = textOf(values.teamName);
    body.team_supervisor_id = values.supervisor;
  }
  return body;
}

const STEP_KEYS: readonly (readonly [number, readonly string[]])[] = [
  [1, ['province', 'province_id', 'new_province', 'name', 'new_name']],
  [2, ['branch_name', 'branch_code', 'branch_phone', 'branch_address']],
  [3, ['team_name', 'team_supervisor_id']],
];

/** The step of the first field group with a message; null when none of them has one. */
export function stepForErrors(config: WizardConfig, errorKeys: ReadonlySet<string>): number | null {
  for (const [step, keys] of STEP_KEYS) {
    if (step === 3 && !config.canManageTeams) continue;
    if (keys.some((key) => errorKeys.has(key))) return step;
  }
  return null;
}
