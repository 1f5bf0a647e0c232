/**
 * The organisation's places: provinces, cities and their branches, and the sales teams that work
 * from the branches: the cities page, a city's page and their writes. The structure itself lives
 * in state/org.ts.
 */
import type { HttpHandler } from 'msw';
import {
  type Call,
  flagOf,
  forbidden,
  invalid,
  json,
  type JsonBody,
  message,
  notFound,
  optionOf,
  route,
  textField,
} from '../http';
import { counter, fa, latin } from '../text';
import type { FakeTenant } from '../tenant';
import { can, type FakeUser, personOf } from '../users';
import { recentMonthNames } from '../state/dates';
import { moneyShort, stageJson } from '../state/lists';
import { branchOf, cityOptions, type FakeBranch, type FakeCity, type FakeTeam, orgOf } from '../state/org';
import { roleBadgeOf, supervisorOptions, syncPlaceNames, teamLeadOf } from '../state/people';
import { allRecords, isWon, recordRow } from '../state/records';
import { activeStagesOf } from '../state/settings';
import { targetProgressOf } from '../state/targets';

/** City names by province, offered by the new-city wizard. */
const IRAN_LOCATIONS: Record<string, string[]> = {
  تهران: ['تهران', 'ری', 'شمیرانات', 'اسلام‌شهر', 'ورامین'],
  اصفهان: ['اصفهان', 'کاشان', 'نجف‌آباد', 'خمینی‌شهر'],
  'خراسان رضوی': ['مشهد', 'نیشابور', 'سبزوار', 'تربت حیدریه'],
  فارس: ['شیراز', 'مرودشت', 'کازرون', 'جهرم'],
  'آذربایجان شرقی': ['تبریز', 'مراغه', 'مرند'],
  گیلان: ['رشت', 'لاهیجان', 'بندر انزلی'],
  البرز: ['کرج', 'نظرآباد', 'هشتگرد'],
  مازندران: ['ساری', 'بابل', 'آمل'],
  خوزستان: ['اهواز', 'دزفول', 'آبادان'],
  کرمان: ['کرمان', 'رفسنجان', 'سیرجان'],
};

/**
 * Lists every province on the books, also one without a city, because provinceOf looks the chosen
 * id up in the same list.
 */
function provinceOptions(tenant: FakeTenant) {
  return orgOf(tenant).provinces.map(optionOf);
}

/**
 * Inactive colleagues still count as staff and only removed ones drop out. The delete handler
 * relies on this: a city whose people are all deactivated still cannot be deleted.
 */
function staffOf(tenant: FakeTenant, cityId: number): FakeUser[] {
  return tenant.users.filter((u) => !u.removed && u.cityId === cityId);
}

/** Revenue of a city: the value of its won customers. */
function revenueOf(tenant: FakeTenant, cityId: number): number {
  // A won record that is still a lead adds nothing, and a won customer without a value counts as
  // zero.
  return allRecords(tenant)
    .filter((r) => r.cityId === cityId && r.kind === 'customer' && isWon(r))
    .reduce((sum, r) => sum + (r.value ?? 0), 0);
}

/**
 * Builds the figures of one city from the live records, users and structure on each call, so
 * nothing has to be kept in step after a write. Display figures go out as text, while "form"
 * carries the raw values that the edit form sends back, with the province id as a string because
 * provinceOf compares it as one. Inactive branches, teams and colleagues are included in the
 * counts.
 */
function cityRow(tenant: FakeTenant, city: FakeCity): JsonBody {
  const org = orgOf(tenant);
  const branches = org.branches.filter((b) => b.cityId === city.id);
  // A team knows only its branch, so the teams of a city are reached through the city's branches.
  const teams = org.teams.filter((t) => branches.some((b) => b.id === t.branchId));
  const staff = staffOf(tenant, city.id);
  const records = allRecords(tenant).filter((r) => r.cityId === city.id);
  const leads = records.filter((r) => r.kind === 'lead');
  const customers = records.filter((r) => r.kind === 'customer');
  const won = customers.filter((r) => isWon(r)).length;
  // Won customers are measured against all records of the city, leads included: 3 won among 12
  // records give 25. A city without records gets 0, since 0 / 0 would give NaN.
  const conversion = records.length ? Math.round((won / records.length) * 100) : 0;
  return {
    id: city.id,
    name: city.name,
    counts: `${fa(branches.length)} شعبه · ${fa(teams.length)} تیم · ${fa(staff.length)} نفر`,
    branches: fa(branches.length),
    teams: fa(teams.length),
    headcount: fa(staff.length),
    leads: fa(leads.length),
    customers: fa(customers.length),
    contracts: fa(won),
    revenue: moneyShort(revenueOf(tenant, city.id)),
    conversion: counter(conversion, `${fa(conversion)}٪`),
    province: org.provinces.find((p) => p.id === city.provinceId)?.name ?? null,
    is_active: city.active,
    form: { name: city.name, province_id: String(city.provinceId), is_active: city.active },
  };
}

/**
 * Serves both as the choices sent to the page and as the list of values that citiesPage accepts
 * from the query.
 */
const RANGES = [
  { value: 'this_month', label: 'این ماه' },
  { value: 'this_quarter', label: 'این فصل' },
  { value: 'this_year', label: 'امسال' },
  { value: 'all', label: 'همه زمان‌ها' },
];

/**
 * Answers the cities page. The stats describe the whole organisation, while the rows and the chart
 * follow the "show_inactive" switch.
 */
function citiesPage(call: Call): JsonBody {
  const { tenant, user } = call;
  const org = orgOf(tenant);
  const showInactive = call.query.get('show_inactive') === '1';
  // An absent or unknown range falls back to "this_year". The non-null assertion holds because a
  // missing parameter matches none of the RANGES values.
  const range = RANGES.some((r) => r.value === call.query.get('range'))
    ? call.query.get('range')!
    : 'this_year';
  const cities = org.cities.filter((c) => showInactive || c.active);
  // Summed over every city, inactive ones too, so this total can be higher than the sum of the
  // rows shown when inactive cities are hidden.
  const total = org.cities.reduce((sum, c) => sum + revenueOf(tenant, c.id), 0);
  const active = org.cities.filter((c) => c.active);
  // The provinces the active cities stand in, not every province on the books.
  const provinces = new Set(active.map((c) => c.provinceId)).size;
  // The revenue counter gets its number in whole millions next to the short text: 2,500,000,000
  // goes in as 2500.
  return {
    subtitle: `${fa(active.length)} شهر فعال در ${fa(provinces)} استان`,
    range,
    stats: {
      cities: counter(active.length),
      branches: counter(org.branches.filter((b) => b.active).length),
      teams: counter(org.teams.filter((t) => t.active).length),
      revenue: counter(Math.round(total / 1_000_000), moneyShort(total)),
    },
    ranges: RANGES,
    provinces: provinceOptions(tenant),
    supervisors: supervisorOptions(tenant),
    show_inactive: showInactive,
    can: { manage: can(user, 'cities.manage') },
    can_manage_teams: can(user, 'teams.manage'),
    rows: cities.map((city) => cityRow(tenant, city)),
    // In toman, the unit the chart's subtitle names: the chart writes its own short axis figures.
    chart: cities.map((city) => ({ label: city.name, value: revenueOf(tenant, city.id) })),
    iran_locations: IRAN_LOCATIONS,
  };
}

/**
 * Answers the page of one city that the caller has already found. It reuses cityRow for the
 * headline figures and for the edit form, so the list and the page agree, and adds the branches,
 * teams, members, funnel and the records that nobody owns yet.
 */
function cityPage(call: Call, city: FakeCity): JsonBody {
  const { tenant, user } = call;
  const org = orgOf(tenant);
  const records = allRecords(tenant).filter((r) => r.cityId === city.id);
  const branches = org.branches.filter((b) => b.cityId === city.id);
  // Goes through the branches, as in cityRow, because a team holds no city of its own.
  const teams = org.teams.filter((t) => branches.some((b) => b.id === t.branchId));
  const staff = staffOf(tenant, city.id);
  const mayManage = can(user, 'cities.manage');
  // Collects the ownerless records of one kind. The "can" written after the spread replaces one
  // that recordRow may have set, so assigning and editing from the pool depend on the right to
  // manage cities.
  const pool = (kind: 'lead' | 'customer') =>
    records
      .filter((r) => r.kind === kind && r.ownerId === null)
      .map((r) => ({ ...recordRow(tenant, r), can: { assign: mayManage, edit: mayManage } }));
  const leadsPool = pool('lead');
  const customersPool = pool('customer');
  const stages = activeStagesOf(tenant);
  // The record count of the fullest stage, against which the funnel bars are scaled. It is never
  // below 1, so a city without records gets bars of width 0 instead of a division by zero.
  const widest = Math.max(1, ...stages.map((s) => records.filter((r) => r.stageId === s.id).length));
  // The trend is a straight rising line derived from the present revenue, not read from dated
  // records. One sixth of the revenue in millions is rounded and then multiplied by the month's
  // position: 12,000,000 gives 2, 4, 6 and so on up to 12. As rounding comes first, the last point
  // can differ from the real total: 10,000,000 also ends at 12.
  const trend = recentMonthNames(6).map((label, i) => ({
    label,
    value: Math.round(revenueOf(tenant, city.id) / 1_000_000 / 6) * (i + 1),
  }));
  // "staff" counts active colleagues only, whereas the "headcount" taken over from cityRow
  // includes the inactive ones, so the two may differ.
  return {
    data: { ...cityRow(tenant, city), staff: `${fa(staff.filter((u) => u.active).length)} همکار فعال` },
    branches: branches.map((b) => ({
      id: b.id,
      name: b.name,
      code: b.code,
      phone: b.phone,
      is_active: b.active,
      form: {
        city_id: String(b.cityId),
        code: b.code,
        phone: b.phone,
        address: b.address,
        name: b.name,
        is_active: b.active,
      },
    })),
    teams: teams.map((t) => {
      // The lead is asked from teamLeadOf rather than read off the team here, and a team without
      // one is sent with null. Members are matched by team alone, so inactive ones count as well.
      const supervisor = teamLeadOf(tenant, t.id);
      const members = tenant.users.filter((u) => !u.removed && u.teamId === t.id);
      return {
        id: t.id,
        name: t.name,
        count: `${fa(members.length)} نفر`,
        supervisor: supervisor ? personOf(supervisor) : null,
      };
    }),
    trend,
    targets: targetProgressOf(tenant, 'city', city.id),
    funnel: {
      rows: stages.map((stage) => {
        // The width is relative to the fullest stage, not to all records: 3 records next to a
        // widest stage of 12 give 25.
        const count = records.filter((r) => r.stageId === stage.id).length;
        return { stage: stageJson(stage), display: fa(count), width: Math.round((count / widest) * 100) };
      }),
      scope: { city_id: String(city.id) },
    },
    members: staff.map((u) => ({
      person: personOf(u),
      meta: u.jobTitle,
      role: roleBadgeOf(u),
      branch: branchOf(tenant, u.branchId)?.name ?? '—',
      team: u.teamName ?? '—',
      is_active: u.active,
    })),
    can: { manage: mayManage, view_team: can(user, 'team.view') },
    form: cityRow(tenant, city).form,
    provinces: provinceOptions(tenant),
    cities: cityOptions(tenant),
    iran_locations: IRAN_LOCATIONS,
    unassigned_counts: {
      leads: counter(leadsPool.length),
      customers: counter(customersPool.length),
    },
    unassigned_leads: leadsPool,
    unassigned_customers: customersPool,
  };
}

/** The province of a city body: an existing option, or a new one by name. */
function provinceOf(tenant: FakeTenant, body: JsonBody): number | Response {
  const org = orgOf(tenant);
  // A new name wins over a chosen "province_id" when the body carries both.
  const newName = textField(body, 'new_province');
  if (newName) {
    // Typing the name of a province that already exists reuses it, which keeps names from being
    // entered twice.
    const known = org.provinces.find((p) => p.name === newName);
    if (known) return known.id;
    // The province is stored at once, so callers must run this check last: a refusal after it
    // would leave behind a province that no city uses.
    const created = { id: org.nextId.province++, name: newName };
    org.provinces.push(created);
    return created.id;
  }
  const id = textField(body, 'province_id');
  // Compared as text because the form sends ids as strings. A missing id matches nothing and ends
  // in the refusal below.
  const province = org.provinces.find((p) => String(p.id) === id);
  return province ? province.id : invalid({ province_id: 'استان را انتخاب کنید.' });
}

/**
 * Refuses an empty name or one that another city holds, inactive cities included. "id" is the city
 * being edited, so that saving it under its own name is no duplicate; null, for a new city,
 * excludes none.
 */
function cityNameError(tenant: FakeTenant, body: JsonBody, id: number | null): Response | null {
  const name = textField(body, 'name');
  if (!name) return invalid({ name: 'نام شهر الزامی است.' });
  if (orgOf(tenant).cities.some((c) => c.id !== id && c.name === name)) {
    return invalid({ name: 'این شهر قبلاً ثبت شده است.' });
  }
  return null;
}

/** The checks of the wizard's first branch and team: a team needs the branch it works from. */
function firstBranchErrors(body: JsonBody, teamName: string | null): Response | null {
  // Errors are gathered before answering, so one refusal can mark both fields.
  const errors: Record<string, string> = {};
  // Phones come with their digits as typed: Persian digits are digits too.
  const phone = textField(body, 'branch_phone');
  // A phone is optional, but when given it must be a 0 and ten more digits, eleven in all. Only
  // the test uses the converted digits; applyBranch stores the number as it was typed.
  if (phone && !/^0\d{10}$/.test(latin(phone))) errors.branch_phone = 'شماره تلفن شعبه معتبر نیست.';
  if (teamName && !textField(body, 'branch_name')) errors.branch_name = 'برای ساخت تیم، نام شعبه الزامی است.';
  return Object.keys(errors).length ? invalid(errors) : null;
}

/**
 * Checks the body of a branch written on its own. Passing it is what makes applyBranch work: the
 * city exists, so its id converts to a number, and the name is not empty.
 */
function branchErrors(tenant: FakeTenant, body: JsonBody): Response | null {
  const errors: Record<string, string> = {};
  // A missing "city_id" equals no id, so it gets the same refusal as an unknown one.
  if (!orgOf(tenant).cities.some((c) => String(c.id) === textField(body, 'city_id'))) {
    errors.city_id = 'شهر شعبه را انتخاب کنید.';
  }
  if (!textField(body, 'name')) errors.name = 'نام شعبه الزامی است.';
  const phone = textField(body, 'phone');
  if (phone && !/^0\d{10}$/.test(latin(phone))) errors.phone = 'شماره تلفن شعبه معتبر نیست.';
  return Object.keys(errors).length ? invalid(errors) : null;
}

/**
 * Replaces every editable field, so an optional field left out of the body is cleared to null
 * rather than kept. Call it only with a body whose city and name have been checked, as neither is
 * tested again here. A changed city takes the branch's teams along, since they are found through
 * the branch.
 */
function applyBranch(branch: FakeBranch, body: JsonBody): void {
  branch.cityId = Number(textField(body, 'city_id'));
  branch.name = textField(body, 'name')!;
  branch.code = textField(body, 'code') || null;
  branch.phone = textField(body, 'phone') || null;
  branch.address = textField(body, 'address') || null;
  branch.active = flagOf(body.is_active);
}

/** A new branch made of a checked branch body. */
function addBranch(tenant: FakeTenant, body: JsonBody): FakeBranch {
  const org = orgOf(tenant);
  // The blank values only satisfy the type. applyBranch overwrites them before the branch is
  // pushed, so no half-filled branch enters the list.
  const branch: FakeBranch = {
    id: org.nextId.branch++,
    cityId: 0,
    name: '',
    code: null,
    phone: null,
    address: null,
    active: true,
  };
  applyBranch(branch, body);
  org.branches.push(branch);
  return branch;
}

/**
 * Reading asks for "cities.view" and each write for "cities.manage". The write handlers run all
 * their checks before changing the structure, and an id from the path is compared as text.
 */
export const handlers: HttpHandler[] = [
  route('get', '/cities', (call) => json(citiesPage(call)), { permission: 'cities.view' }),

  route(
    'get',
    '/cities/:id',
    (call) => {
      const city = orgOf(call.tenant).cities.find((c) => String(c.id) === call.params.id);
      return city ? json(cityPage(call, city)) : notFound();
    },
    { permission: 'cities.view' },
  ),

  route(
    'post',
    '/cities',
    (call) => {
      const { tenant, body } = call;
      // Each check that can refuse stands before the first push, so a refused wizard leaves no
      // city, branch or team behind.
      const nameError = cityNameError(tenant, body, null);
      if (nameError) return nameError;
      const teamName = textField(body, 'team_name');
      // The route's permission covers cities only, so naming a team in the wizard needs this
      // further right.
      if (teamName && !can(call.user, 'teams.manage')) return forbidden();
      const firstErrors = firstBranchErrors(body, teamName);
      if (firstErrors) return firstErrors;
      // Comes after the other checks because it may add a province.
      const province = provinceOf(tenant, body);
      if (province instanceof Response) return province;
      const org = orgOf(tenant);
      const city: FakeCity = {
        id: org.nextId.city++,
        name: textField(body, 'name')!,
        provinceId: province,
        active: flagOf(body.is_active),
      };
      org.cities.push(city);
      // Both ids stay null, and are answered as null, when the wizard's branch or team step was
      // left empty.
      let branchId: number | null = null;
      let teamId: number | null = null;
      const branchName = textField(body, 'branch_name');
      if (branchName) {
        // Renames the wizard's "branch_" fields to those of a branch body. branchErrors is not
        // needed here: the city was just created, the name is present and firstBranchErrors has
        // tested the phone.
        branchId = addBranch(tenant, {
          city_id: String(city.id),
          name: branchName,
          code: body.branch_code,
          phone: body.branch_phone,
          address: body.branch_address,
          is_active: true,
        }).id;
      }
      // A team without a branch was refused earlier. The null test remains so that the compiler
      // accepts branchId as a number.
      if (teamName && branchId !== null) {
        // An unknown id, or a user who is not a supervisor, does not fail the request: the team is
        // created with no supervisor.
        const supervisor = tenant.users.find((u) => String(u.id) === textField(body, 'team_supervisor_id'));
        const team: FakeTeam = {
          id: org.nextId.team++,
          name: teamName,
          branchId,
          supervisorId: supervisor?.role === 'supervisor' ? supervisor.id : null,
          active: true,
        };
        org.teams.push(team);
        teamId = team.id;
      }
      return json({
        message: `شهر «${city.name}» ثبت شد.`,
        city_id: city.id,
        branch_id: branchId,
        team_id: teamId,
      });
    },
    { permission: 'cities.manage' },
  ),

  route(
    'put',
    '/cities/:id',
    (call) => {
      const city = orgOf(call.tenant).cities.find((c) => String(c.id) === call.params.id);
      if (!city) return notFound();
      const nameError = cityNameError(call.tenant, call.body, city.id);
      if (nameError) return nameError;
      // Runs after the name check for the same reason as on creation: it may store a new province.
      const province = provinceOf(call.tenant, call.body);
      if (province instanceof Response) return province;
      city.name = textField(call.body, 'name')!;
      city.provinceId = province;
      city.active = flagOf(call.body.is_active);
      // Must follow the assignments above; run earlier, it would still see the old name.
      syncPlaceNames(call.tenant);
      return message(`شهر «${city.name}» به‌روزرسانی شد.`);
    },
    { permission: 'cities.manage' },
  ),

  route(
    'delete',
    '/cities/:id',
    (call) => {
      const org = orgOf(call.tenant);
      const city = org.cities.find((c) => String(c.id) === call.params.id);
      if (!city) return notFound();
      // Any colleague not removed, or any record of whatever kind or stage, blocks the deletion,
      // because it would be left pointing at a city that is gone. The answer suggests deactivating
      // the city instead.
      if (staffOf(call.tenant, city.id).length || allRecords(call.tenant).some((r) => r.cityId === city.id)) {
        return message('این شهر همکار یا پرونده دارد و حذف نمی‌شود؛ می‌توانید آن را غیرفعال کنید.', 422);
      }
      org.cities.splice(org.cities.indexOf(city), 1);
      // The branch ids are gathered before the branches are filtered out, since the teams can only
      // be matched through them. Both lists are replaced by new arrays, so a reference taken
      // earlier keeps showing the old content.
      const gone = new Set(org.branches.filter((b) => b.cityId === city.id).map((b) => b.id));
      org.branches = org.branches.filter((b) => !gone.has(b.id));
      org.teams = org.teams.filter((t) => !gone.has(t.branchId));
      return message(`شهر «${city.name}» حذف شد.`);
    },
    { permission: 'cities.manage' },
  ),

  route(
    'post',
    '/branches',
    (call) => {
      const failed = branchErrors(call.tenant, call.body);
      if (failed) return failed;
      const branch = addBranch(call.tenant, call.body);
      return message(`شعبه «${branch.name}» ثبت شد.`);
    },
    { permission: 'cities.manage' },
  ),

  route(
    'put',
    '/branches/:id',
    (call) => {
      const branch = orgOf(call.tenant).branches.find((b) => String(b.id) === call.params.id);
      if (!branch) return notFound();
      // The whole form is expected, not only the changed fields, because applyBranch rewrites all
      // of them.
      const failed = branchErrors(call.tenant, call.body);
      if (failed) return failed;
      applyBranch(branch, call.body);
      // Called once the branch has its new name and city, for the same reason as after a city
      // update.
      syncPlaceNames(call.tenant);
      return message(`شعبه «${branch.name}» به‌روزرسانی شد.`);
    },
    { permission: 'cities.manage' },
  ),
];
