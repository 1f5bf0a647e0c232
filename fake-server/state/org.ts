/**
 * The organisation's places: provinces, cities and their branches, and the sales teams that work
 * from the branches. Every area reads this one structure.
 */
import { optionOf } from '../http';
import type { FakeTenant } from '../tenant';
import { CITIES, type FakeCity as CityRef } from './lists';

/**
 * Holds the places of a tenant as flat lists tied together by ids: a team points to its branch, a
 * branch to its city and a city to its province. The seed derives provinces and cities from the
 * shared reference list and adds fixed branches and teams. Lookups all start from the one tenant
 * area and answer undefined or null for an id that is null or unknown, so callers can pass a
 * record's nullable id straight in. The choice lists are built afresh from the current state on
 * each call.
 */
export interface FakeProvince {
  id: number;
  name: string;
}

export interface FakeCity {
  id: number;
  name: string;
  provinceId: number;
  active: boolean;
}

export interface FakeBranch {
  id: number;
  cityId: number;
  name: string;
  code: string | null;
  phone: string | null;
  address: string | null;
  active: boolean;
}

export interface FakeTeam {
  id: number;
  name: string;
  branchId: number;
  supervisorId: number | null;
  active: boolean;
}

function seedOrg() {
  // The cities the records name, and Rasht, kept but no longer worked.
  const provinces: FakeProvince[] = [...new Set(CITIES.map((c) => c.province))].map((name, index) => ({
    id: index + 1,
    name,
  }));
  // City ids are taken over unchanged because records store them. The province lookup cannot fail,
  // since the provinces were built from the same list: the seventh city gets provinceId 7 and,
  // being retired, starts inactive.
  const cities: FakeCity[] = CITIES.map((city) => ({
    id: city.id,
    name: city.name,
    provinceId: provinces.find((p) => p.name === city.province)!.id,
    active: !city.retired,
  }));
  const branch = (
    id: number,
    cityId: number,
    name: string,
    code: string,
    phone: string,
    address: string,
  ) => ({
    id,
    cityId,
    name,
    code,
    phone,
    address,
    active: true,
  });
  const branches: FakeBranch[] = [
    branch(1, 1, 'شعبه مرکزی تهران', 'TH-01', '02188001122', 'تهران، خیابان ولیعصر، پلاک ۱۲۰'),
    branch(2, 1, 'شعبه غرب تهران', 'TH-02', '02144005566', 'تهران، شهرک غرب، بلوار دریا'),
    branch(3, 2, 'شعبه اصفهان', 'IS-01', '03132220011', 'اصفهان، خیابان چهارباغ بالا'),
    branch(4, 3, 'شعبه مشهد', 'MS-01', '05138440099', 'مشهد، بلوار وکیل‌آباد'),
    branch(5, 4, 'شعبه شیراز', 'SH-01', '07136270033', 'شیراز، خیابان زند'),
  ];
  // The branchId values must exist among the branches above, and supervisorId names a user. That
  // id decides whose work a supervisor sees in visibleUserIds; with null, as for team 5,
  // teamLeadOf finds nobody.
  const teams: FakeTeam[] = [
    { id: 1, name: 'تیم فروش شمال', branchId: 1, supervisorId: 2, active: true },
    { id: 2, name: 'تیم فروش جنوب', branchId: 2, supervisorId: 7, active: true },
    { id: 3, name: 'تیم فروش اصفهان', branchId: 3, supervisorId: 9, active: true },
    { id: 4, name: 'تیم فروش مشهد', branchId: 4, supervisorId: 11, active: true },
    { id: 5, name: 'تیم فروش شیراز', branchId: 5, supervisorId: null, active: true },
  ];
  // The branch and team counters are literals, one past the five seeded rows. Seeding a sixth row
  // means raising its counter too, or the next id handed out would repeat one.
  return {
    provinces,
    cities,
    branches,
    teams,
    nextId: { province: provinces.length + 1, city: cities.length + 1, branch: 6, team: 6 },
  };
}

export function orgOf(tenant: FakeTenant) {
  return tenant.area('org', seedOrg);
}

/**
 * Inactive cities are searched too, so a record in a city that is no longer worked still shows its
 * name.
 */
export function cityName(tenant: FakeTenant, id: number | null): string | null {
  return orgOf(tenant).cities.find((c) => c.id === id)?.name ?? null;
}

export function branchOf(tenant: FakeTenant, id: number | null): FakeBranch | undefined {
  return orgOf(tenant).branches.find((b) => b.id === id);
}

export function teamOf(tenant: FakeTenant, id: number | null): FakeTeam | undefined {
  return orgOf(tenant).teams.find((t) => t.id === id);
}

/** The team's city, through its branch. */
export function teamCityId(tenant: FakeTenant, team: FakeTeam): number | null {
  return branchOf(tenant, team.branchId)?.cityId ?? null;
}

/** The organisation's cities that hold any of the records, each with its records, in order. */
export function recordsByCity<R extends { cityId: number | null }>(
  tenant: FakeTenant,
  records: readonly R[],
): { city: FakeCity; list: R[] }[] {
  // The result follows the order of the cities, not of the records. Records whose cityId is null
  // or matches no city appear in no group.
  return orgOf(tenant)
    .cities.map((city) => ({ city, list: records.filter((r) => r.cityId === city.id) }))
    .filter((c) => c.list.length);
}

/** The active cities as choices. */
export function cityOptions(tenant: FakeTenant): { value: string; label: string }[] {
  return orgOf(tenant)
    .cities.filter((c) => c.active)
    .map(optionOf);
}

/** The sales teams as choices. */
export function teamOptions(tenant: FakeTenant): { value: string; label: string }[] {
  return orgOf(tenant).teams.map(optionOf);
}

/** The active cities with their province's name, as the shared option lists carry them. */
export function activeCityRefs(tenant: FakeTenant): CityRef[] {
  // Joins the province's name back on, giving the shape of the reference list again; a province
  // that cannot be found becomes an empty name.
  const org = orgOf(tenant);
  return org.cities
    .filter((c) => c.active)
    .map((c) => ({
      id: c.id,
      name: c.name,
      province: org.provinces.find((p) => p.id === c.provinceId)?.name ?? '',
    }));
}

export const TEAMS = [
  { value: '1', label: 'تیم فروش شمال' },
  { value: '2', label: 'تیم فروش جنوب' },
];
