/**
 * The cities area: the overview with its figures and the lists of the new-city wizard, one city's
 * page with its branches, teams, staff, funnel and pools of unassigned records. (This `CityRow` is
 * the cities one; the dashboard's city line is a different model of its own file.)
 */
import { Counter, OptionItem, Person, Stage, NO_VALUE_TEXT } from './common';
import { DashFunnel } from './dashboard';
import {
  boolOf,
  entryMap,
  field,
  jsonOf,
  listOf,
  mapOrEmpty,
  modelOrNull,
  nested,
  numOr,
  objectId,
  optId,
  str,
  textList,
  textOr,
  type JsonMap,
} from '../../core/api/json';
import { counterMap } from './stats';
import { RoleBadge, TargetProgress } from './team';

/** City names by province, for the new-city wizard; a province whose value is no list has none. */
function provinceMap(value: unknown): ReadonlyMap<string, readonly string[]> {
  return entryMap(value, textList);
}

/** One labelled value of the revenue charts. */
export interface ChartPoint {
  readonly label: string;
  readonly value: number;
}
export const ChartPoint = {
  list(value: unknown): ChartPoint[] {
    return listOf(value, (map) => ({
      label: textOr(field(map, 'label'), ''),
      value: numOr(field(map, 'value'), 0),
    }));
  },
};

/** Pre-fill values of the city form. */
export interface CityFormValues {
  readonly name: string;
  readonly provinceId: string | null;
  readonly isActive: boolean;
}
export const CityFormValues = {
  maybe(value: unknown): CityFormValues | null {
    const map = jsonOf(value);
    if (!map) return null;
    return {
      name: textOr(field(map, 'name'), ''),
      provinceId: str(field(map, 'province_id')),
      isActive: boolOf(field(map, 'is_active')),
    };
  },
};

/** One city of the overview, and the head of a city page. */
export interface CityRow {
  readonly id: number;
  readonly name: string;
  /** One line of branches, teams and staff. */
  readonly counts: string;
  readonly branches: string;
  readonly teams: string;
  readonly headcount: string;
  readonly leads: string;
  readonly customers: string;
  readonly contracts: string;
  readonly revenue: string;
  readonly conversionText: string;
  readonly province: string | null;
  readonly isActive: boolean;
  /** Fill of the conversion bar. */
  readonly conversionValue: number;
  readonly form: CityFormValues | null;
}
export const CityRow = {
  fromJson(map: JsonMap): CityRow {
    const text = (key: string) => textOr(field(map, key), '');
    return {
      id: objectId(field(map, 'id')),
      name: text('name'),
      counts: text('counts'),
      branches: text('branches'),
      teams: text('teams'),
      headcount: text('headcount'),
      leads: text('leads'),
      customers: text('customers'),
      contracts: text('contracts'),
      revenue: text('revenue'),
      conversionText: textOr(nested(map, 'conversion', 'display'), ''),
      province: str(field(map, 'province')),
      isActive: boolOf(field(map, 'is_active')),
      conversionValue: numOr(nested(map, 'conversion', 'value'), 0),
      form: CityFormValues.maybe(field(map, 'form')),
    };
  },
};

/** The reply of GET "/cities". */
export interface CitiesPage {
  readonly subtitle: string;
  /** The period the figures cover. */
  readonly range: string;
  /** The page shows "cities", "branches", "teams" and "revenue". */
  readonly stats: ReadonlyMap<string, Counter>;
  readonly ranges: readonly OptionItem[];
  readonly provinces: readonly OptionItem[];
  /** Supervisor choices for the first team of a new city. */
  readonly supervisors: readonly OptionItem[];
  readonly showInactive: boolean;
  readonly canManage: boolean;
  /** The new-city wizard offers its team step. */
  readonly canManageTeams: boolean;
  readonly rows: readonly CityRow[];
  readonly chart: readonly ChartPoint[];
  readonly iranLocations: ReadonlyMap<string, readonly string[]>;
}
export const CitiesPage = {
  fromJson(map: JsonMap): CitiesPage {
    return {
      subtitle: textOr(field(map, 'subtitle'), ''),
      range: textOr(field(map, 'range'), 'this_year'),
      stats: counterMap(field(map, 'stats')),
      ranges: listOf(field(map, 'ranges'), OptionItem.fromJson),
      provinces: listOf(field(map, 'provinces'), OptionItem.fromJson),
      supervisors: listOf(field(map, 'supervisors'), OptionItem.fromJson),
      showInactive: boolOf(field(map, 'show_inactive')),
      canManage: boolOf(nested(map, 'can', 'manage')),
      canManageTeams: boolOf(field(map, 'can_manage_teams')),
      rows: listOf(field(map, 'rows'), CityRow.fromJson),
      chart: ChartPoint.list(field(map, 'chart')),
      iranLocations: provinceMap(field(map, 'iran_locations')),
    };
  },
};

/** An unassigned lead or customer in a city pool. */
export interface CityPoolRecord {
  readonly id: number;
  readonly name: string;
  readonly value: string;
  readonly company: string | null;
  readonly phone: string | null;
  readonly stage: Stage | null;
  readonly canAssign: boolean;
  readonly canEdit: boolean;
}
export const CityPoolRecord = {
  fromJson(map: JsonMap): CityPoolRecord {
    return {
      id: objectId(field(map, 'id')),
      name: textOr(field(map, 'name'), ''),
      value: textOr(field(map, 'value'), ''),
      company: str(field(map, 'company')),
      phone: str(field(map, 'phone')),
      stage: Stage.maybe(field(map, 'stage')),
      canAssign: boolOf(nested(map, 'can', 'assign')),
      canEdit: boolOf(nested(map, 'can', 'edit')),
    };
  },
};

/** One person of a city page. */
export interface CityMember {
  readonly person: Person;
  readonly meta: string | null;
  readonly role: RoleBadge;
  readonly branch: string;
  readonly team: string;
  readonly isActive: boolean;
}
export const CityMember = {
  fromJson(map: JsonMap): CityMember {
    return {
      person: Person.fromJson(mapOrEmpty(field(map, 'person'))),
      meta: str(field(map, 'meta')),
      role: RoleBadge.fromJson(jsonOf(field(map, 'role'))),
      branch: textOr(field(map, 'branch'), NO_VALUE_TEXT),
      team: textOr(field(map, 'team'), NO_VALUE_TEXT),
      isActive: boolOf(field(map, 'is_active')),
    };
  },
};

/** One team of a city page. */
export interface CityTeam {
  readonly id: number;
  readonly name: string;
  readonly count: string;
  readonly supervisor: Person | null;
}
export const CityTeam = {
  fromJson(map: JsonMap): CityTeam {
    return {
      id: objectId(field(map, 'id')),
      name: textOr(field(map, 'name'), ''),
      count: textOr(field(map, 'count'), ''),
      supervisor: Person.maybe(field(map, 'supervisor')),
    };
  },
};

/** Pre-fill values of the branch form. */
export interface BranchFormValues {
  readonly cityId: string | null;
  readonly code: string | null;
  readonly phone: string | null;
  readonly address: string | null;
  readonly name: string;
  readonly isActive: boolean;
}
export const BranchFormValues = {
  maybe(value: unknown): BranchFormValues | null {
    const map = jsonOf(value);
    if (!map) return null;
    return {
      cityId: str(field(map, 'city_id')),
      code: str(field(map, 'code')),
      phone: str(field(map, 'phone')),
      address: str(field(map, 'address')),
      name: textOr(field(map, 'name'), ''),
      isActive: boolOf(field(map, 'is_active')),
    };
  },

  /** A new branch of a city: that city, an empty name, active. */
  newOf(cityId: string): BranchFormValues {
    return { cityId, code: null, phone: null, address: null, name: '', isActive: true };
  },
};

/** One branch of a city page. */
export interface BranchRow {
  readonly id: number;
  readonly name: string;
  readonly code: string;
  readonly phone: string | null;
  readonly isActive: boolean;
  readonly form: BranchFormValues | null;
}
export const BranchRow = {
  fromJson(map: JsonMap): BranchRow {
    return {
      id: objectId(field(map, 'id')),
      name: textOr(field(map, 'name'), ''),
      code: textOr(field(map, 'code'), NO_VALUE_TEXT),
      phone: str(field(map, 'phone')),
      isActive: boolOf(field(map, 'is_active')),
      form: BranchFormValues.maybe(field(map, 'form')),
    };
  },
};

/** The size of a pool the reply leaves out. */
export const EMPTY_POOL: Counter = { value: 0, display: '۰' };

function poolCount(value: unknown): Counter {
  return modelOrNull(value, Counter.fromJson) ?? EMPTY_POOL;
}

/** The reply of GET "/cities/<id>". */
export interface CityPage {
  readonly row: CityRow;
  /** Shown beside the status badge of the page head. */
  readonly staff: string;
  readonly branches: readonly BranchRow[];
  readonly teams: readonly CityTeam[];
  readonly trend: readonly ChartPoint[];
  readonly targets: readonly TargetProgress[];
  readonly funnel: DashFunnel;
  readonly members: readonly CityMember[];
  readonly canManage: boolean;
  /** The sales-teams card offers the organisation chart filtered by this city. */
  readonly canViewTeam: boolean;
  readonly form: CityFormValues | null;
  readonly provinces: readonly OptionItem[];
  /** City choices of the branch form. */
  readonly cities: readonly OptionItem[];
  readonly iranLocations: ReadonlyMap<string, readonly string[]>;
  readonly unassignedLeadCount: Counter;
  readonly unassignedCustomerCount: Counter;
  readonly unassignedLeads: readonly CityPoolRecord[];
  readonly unassignedCustomers: readonly CityPoolRecord[];
}
export const CityPage = {
  fromJson(map: JsonMap): CityPage {
    const data = mapOrEmpty(field(map, 'data'));
    return {
      row: CityRow.fromJson(data),
      staff: textOr(field(data, 'staff'), ''),
      branches: listOf(field(map, 'branches'), BranchRow.fromJson),
      teams: listOf(field(map, 'teams'), CityTeam.fromJson),
      trend: ChartPoint.list(field(map, 'trend')),
      targets: listOf(field(map, 'targets'), TargetProgress.fromJson),
      funnel: DashFunnel.fromJson(jsonOf(field(map, 'funnel'))),
      members: listOf(field(map, 'members'), CityMember.fromJson),
      canManage: boolOf(nested(map, 'can', 'manage')),
      canViewTeam: boolOf(nested(map, 'can', 'view_team')),
      form: CityFormValues.maybe(field(map, 'form')),
      provinces: listOf(field(map, 'provinces'), OptionItem.fromJson),
      cities: listOf(field(map, 'cities'), OptionItem.fromJson),
      iranLocations: provinceMap(field(map, 'iran_locations')),
      unassignedLeadCount: poolCount(nested(map, 'unassigned_counts', 'leads')),
      unassignedCustomerCount: poolCount(nested(map, 'unassigned_counts', 'customers')),
      unassignedLeads: listOf(field(map, 'unassigned_leads'), CityPoolRecord.fromJson),
      unassignedCustomers: listOf(field(map, 'unassigned_customers'), CityPoolRecord.fromJson),
    };
  },
};

/** The answer of creating a city, with the first branch and team the wizard may have added. */
export interface CityCreated {
  readonly message: string;
  readonly cityId: number;
  readonly branchId: number | null;
  readonly teamId: number | null;
}
export const CityCreated = {
  fromJson(map: JsonMap): CityCreated {
    return {
      message: textOr(field(map, 'message'), ''),
      cityId: objectId(field(map, 'city_id')),
      branchId: optId(field(map, 'branch_id')),
      teamId: optId(field(map, 'team_id')),
    };
  },
};
