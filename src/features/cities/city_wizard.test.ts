/*
 * Pins the rules of the city wizard as plain function calls, with no view involved. Small
 * configurations and a helper that opens the wizard supply the inputs. The cases then follow the
 * wizard's own path: the opening values, whether the first step is complete, the moves between
 * steps, the body sent, and the step that a refusal's field keys lead back to. The fixtures are
 * shared by the groups and never changed, since each variation is a spread copy.
 */
import { describe, expect, it } from 'vitest';
import {
  cityBody,
  cityPicked,
  jumpMove,
  nextMove,
  stepForErrors,
  wizardStart,
  type WizardConfig,
  type WizardValues,
} from './city_wizard';

/**
 * The map and the options below overlap only in part, and the cases rely on that. کرمان has cities
 * but no option, کیش is an option missing from the map, and قم is in both but lists no cities, so
 * its city name has to be typed.
 */
const IRAN = new Map<string, readonly string[]>([
  ['تهران', ['تهران', 'ری']],
  ['کرمان', ['کرمان', 'رفسنجان']],
  ['قم', []],
]);
const PROVINCES = [
  { value: '1', label: 'تهران' },
  { value: '9', label: 'قم' },
  { value: '12', label: 'کیش' },
];
/**
 * A null cityId makes this a new city, and canManageTeams gives the wizard its third step.
 */
const base: WizardConfig = {
  cityId: null,
  provinces: PROVINCES,
  iranLocations: IRAN,
  canManageTeams: true,
  supervisors: [],
};
const noMap: WizardConfig = { ...base, iranLocations: new Map() };
/**
 * An id turns the wizard to editing, which leaves branch and team keys out of the body.
 */
const edit: WizardConfig = { ...base, cityId: 4, canManageTeams: false };
const NEW = { name: '', provinceId: null, isActive: true };

/**
 * Lays the change over values that have already been opened, so nothing in it is placed on the map
 * again. A case that sets name to 'ری' still has a null iranCity unless it sets that too.
 */
const start = (config: WizardConfig, change: Partial<WizardValues> = {}): WizardValues => ({
  ...wizardStart(config, NEW),
  ...change,
});

describe('the wizard starts from the form values', () => {
  // Placement goes from option value to label to map. '1' finds تهران, whose list holds ری, so the
  // city is picked. '12' finds کیش, which the map lacks, so the province stays null, its city list
  // is empty and the name falls to custom mode.
  it.each([
    ['a listed city of a listed province', { name: 'ری', provinceId: '1' }, 'تهران', 'ری', false],
    ['an unlisted name of a listed province', { name: 'پردیس', provinceId: '1' }, 'تهران', null, true],
    ['a province outside the map', { name: 'کیش', provinceId: '12' }, null, null, true],
    ['no name', { name: '', provinceId: '1' }, 'تهران', null, false],
  ])('%s', (_, form, province, city, custom) => {
    // False differs from the default used elsewhere, so the last expected value shows that the
    // form's flag is carried over.
    const values = wizardStart(edit, { ...form, isActive: false });
    expect([values.iranProvince, values.iranCity, values.customCityMode, values.active]).toEqual([
      province,
      city,
      custom,
      false,
    ]);
  });

  // With no map, wizardStart returns before any placement. The name therefore doesn't switch on
  // custom mode, though it matches no list, and provinceId stays as the form gave it.
  it('places nothing on an empty map', () => {
    const values = wizardStart(noMap, { name: 'ری', provinceId: '1', isActive: true });
    expect([values.iranProvince, values.iranCity, values.customCityMode, values.provinceId]).toEqual([
      null,
      null,
      false,
      '1',
    ]);
  });
});

describe('the first step is complete', () => {
  // Which field counts as the name depends on the city list. تهران lists two cities, so a typed
  // name is ignored until iranCity is set. قم lists none and a new province has no list, so there
  // the typed name decides. Blank text counts as missing.
  it.each<[string, WizardConfig, Partial<WizardValues>, boolean]>([
    ['nothing chosen', base, {}, false],
    ['a province without its city', base, { iranProvince: 'تهران', name: 'ری' }, false],
    ['a province and its city', base, { iranProvince: 'تهران', iranCity: 'ری' }, true],
    ['a province without a city list and a typed name', base, { iranProvince: 'قم', name: 'قم' }, true],
    ['a custom name', base, { iranProvince: 'تهران', customCityMode: true, name: ' پردیس ' }, true],
    ['a blank custom name', base, { iranProvince: 'تهران', customCityMode: true, name: '  ' }, false],
    ['a new province and a name', base, { newProvinceMode: true, newProvince: 'کیش', name: 'کیش' }, true],
    ['a blank new province', base, { newProvinceMode: true, newProvince: ' ', name: 'کیش' }, false],
    ['no map: a province option and a name', noMap, { provinceId: '1', name: 'ری' }, true],
    ['no map: a new province and a name', noMap, { newProvince: 'کیش', name: 'کیش' }, true],
    ['no map: a name alone', noMap, { name: 'ری' }, false],
  ])('%s', (_, config, change, complete) => {
    expect(cityPicked(config, start(config, change))).toBe(complete);
  });
});

describe('step moves', () => {
  const picked = { iranProvince: 'تهران', iranCity: 'ری' };
  // The last case stays put because the step is capped: without teams the maximum is 2, so min(2 +
  // 1, 2) gives 2 and no branch name is asked for.
  it.each<[string, WizardConfig, Partial<WizardValues>, object]>([
    ['step 1 incomplete', base, {}, { warning: 'ابتدا استان و نام شهر را انتخاب یا وارد کنید.' }],
    ['step 1 complete', base, picked, { step: 2 }],
    [
      'step 2 without a branch, with teams',
      base,
      { ...picked, step: 2 },
      { warning: 'برای رفتن به مرحله ساخت تیم، ابتدا نام شعبه را وارد کنید یا «ذخیره همین‌جا» را بزنید.' },
    ],
    ['step 2 with a branch', base, { ...picked, step: 2, branchName: 'مرکزی' }, { step: 3 }],
    [
      'step 2 is the last without teams',
      { ...base, canManageTeams: false },
      { ...picked, step: 2 },
      { step: 2 },
    ],
  ])('next: %s', (_, config, change, move) => {
    expect(nextMove(config, start(config, change))).toEqual(move);
  });

  // The city is checked before the branch, and both checks apply only to targets past step 1. That
  // is why a jump from 3 to 1 succeeds with every field empty.
  it.each<[string, Partial<WizardValues>, number, object | null]>([
    ['the current step', {}, 1, null],
    ['forward without a city', {}, 2, { warning: 'ابتدا استان و نام شهر را انتخاب یا وارد کنید.' }],
    [
      'to the team without a branch',
      picked,
      3,
      { warning: 'برای رفتن به مرحله ساخت تیم، ابتدا نام شعبه را وارد کنید.' },
    ],
    ['to the team with a branch', { ...picked, branchName: 'مرکزی' }, 3, { step: 3 }],
    ['back to the start, whatever is missing', { step: 3 }, 1, { step: 1 }],
  ])('jump: %s', (_, change, target, move) => {
    expect(jumpMove(base, start(base, change), target)).toEqual(move);
  });
});

describe('the body', () => {
  // One padded, two empty and one Persian-digit value show the three text rules together: trimmed,
  // sent as null, and digits kept as typed.
  const branch = { branchName: ' مرکزی ', branchCode: '', branchPhone: '۰۲۱۸۸', branchAddress: '' };
  // Province keys differ by mode. With a map at most one of them is sent: the option's id if a
  // label matches, otherwise the name as a new province. Without a map both are sent, null when
  // empty.
  it.each<[string, WizardConfig, Partial<WizardValues>, object]>([
    [
      'a listed city of a listed province, with branch and team',
      base,
      { iranProvince: 'تهران', iranCity: 'ری', ...branch, teamName: 'تیم ۱', supervisor: '5' },
      {
        name: 'ری',
        is_active: true,
        province_id: '1',
        branch_name: 'مرکزی',
        branch_code: null,
        branch_phone: '۰۲۱۸۸',
        branch_address: null,
        team_name: 'تیم ۱',
        team_supervisor_id: '5',
      },
    ],
    [
      'a province of the map without an option goes as a new province',
      base,
      { iranProvince: 'کرمان', iranCity: 'رفسنجان' },
      { name: 'رفسنجان', is_active: true, new_province: 'کرمان' },
    ],
    [
      'new-province mode with a custom name',
      base,
      { newProvinceMode: true, newProvince: ' کیش ', customCityMode: true, name: ' کیش ' },
      { name: 'کیش', is_active: true, new_province: 'کیش' },
    ],
    [
      'a team without a branch still goes; team keys need team management',
      base,
      { iranProvince: 'تهران', iranCity: 'ری', teamName: 'تیم' },
      { name: 'ری', is_active: true, province_id: '1', team_name: 'تیم', team_supervisor_id: null },
    ],
    [
      'no team keys without team management',
      { ...base, canManageTeams: false },
      { iranProvince: 'تهران', iranCity: 'ری', teamName: 'تیم' },
      { name: 'ری', is_active: true, province_id: '1' },
    ],
    [
      'an empty map sends both province keys',
      noMap,
      { name: 'ری', active: false },
      { name: 'ری', is_active: false, province_id: null, new_province: null },
    ],
    ['nothing chosen: no province key, no name', base, {}, { name: null, is_active: true }],
    [
      'editing sends no branch or team keys',
      edit,
      { iranProvince: 'تهران', iranCity: 'ری', ...branch, teamName: 'تیم' },
      { name: 'ری', is_active: true, province_id: '1' },
    ],
  ])('%s', (_, config, change, body) => {
    const values = start(config, change);
    expect(cityBody(config, values)).toEqual(body);
    // toEqual ignores key order and keys holding undefined, so comparing the key lists also
    // catches a stray undefined key or a changed order.
    expect(Object.keys(cityBody(config, values))).toEqual(Object.keys(body));
  });
});

describe('the step of a refusal', () => {
  // Groups are tried in step order, not in the order of the keys, so team_name with name gives 1.
  // The team group is skipped without team management, and is_active belongs to no group, so both
  // give null.
  it.each<[string[], boolean, number | null]>([
    [['branch_phone'], true, 2],
    [['team_name', 'name'], true, 1],
    [['team_name'], true, 3],
    [['team_name'], false, null],
    [['new_name'], false, 1],
    [['is_active'], true, null],
  ])('%j (teams: %s) gives %s', (keys, teams, step) => {
    expect(stepForErrors({ ...base, canManageTeams: teams }, new Set(keys))).toBe(step);
  });
});
