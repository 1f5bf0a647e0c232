/**
 * The sales-team area: the team page (chart and table of colleagues), a colleague's page, the
 * colleague form and the answer to creating one, and the target progress the city page reuses.
 */
import { ActiveFilter, OptionItem, Person, type Counter, NO_VALUE_TEXT } from './common';
import { Activity } from './record_detail';
import {
  boolOf,
  field,
  fixedKeyMap,
  jsonOf,
  listOf,
  mapOrEmpty,
  modelOrNull,
  nested,
  nonEmptyText,
  numOf,
  numOr,
  objectId,
  optId,
  str,
  textMap,
  textOr,
  type JsonMap,
} from '../../core/api/json';
import { counterMap } from './stats';

/** The filter keys of the team page, in the order the server echoes them. */
export const TEAM_FILTER_KEYS = ['q', 'city_id', 'team_id', 'role', 'status'] as const;

/** The member form's text keys; "is_active" follows them as "1" or "0". */
export const MEMBER_FORM_KEYS = [
  'name',
  'phone',
  'role',
  'city_id',
  'branch_id',
  'team_id',
  'supervisor_id',
] as const;

/** Label and hue of a role; an absent object gives both fallbacks. */
export interface RoleBadge {
  readonly label: string;
  readonly color: string;
}
export const RoleBadge = {
  fromJson(map: JsonMap | null | undefined): RoleBadge {
    return { label: textOr(field(map, 'label'), ''), color: textOr(field(map, 'color'), 'slate') };
  },
};

/** Figures of a chart card. */
export interface MemberMetrics {
  readonly total: string;
  readonly open: string;
  readonly wonMonth: string;
  /** Null when the colleague has no target. */
  readonly progress: string | null;
}
export const MemberMetrics = {
  maybe(value: unknown): MemberMetrics | null {
    const map = jsonOf(value);
    if (!map) return null;
    return {
      total: textOr(field(map, 'total'), ''),
      open: textOr(field(map, 'open'), ''),
      wonMonth: textOr(field(map, 'won_month'), ''),
      progress: str(field(map, 'progress')),
    };
  },
};

/** A person card of the organisation chart. */
export interface OrgMember {
  readonly person: Person;
  readonly meta: string | null;
  readonly role: RoleBadge;
  readonly metrics: MemberMetrics | null;
}
export const OrgMember = {
  fromJson(map: JsonMap): OrgMember {
    return {
      person: Person.fromJson(mapOrEmpty(field(map, 'person'))),
      meta: str(field(map, 'meta')),
      role: RoleBadge.fromJson(jsonOf(field(map, 'role'))),
      metrics: MemberMetrics.maybe(field(map, 'metrics')),
    };
  },
  maybe(value: unknown): OrgMember | null {
    return modelOrNull(value, OrgMember.fromJson);
  },
};

/** Pre-fill values of the sales-team form. */
export interface TeamFormValues {
  readonly name: string;
  readonly branchId: string | null;
  readonly supervisorId: string | null;
  readonly isActive: boolean;
}
export const TeamFormValues = {
  maybe(value: unknown): TeamFormValues | null {
    const map = jsonOf(value);
    if (!map) return null;
    return {
      name: textOr(field(map, 'name'), ''),
      branchId: str(field(map, 'branch_id')),
      supervisorId: str(field(map, 'supervisor_id')),
      isActive: boolOf(field(map, 'is_active')),
    };
  },
};

/** One sales team of the chart. */
export interface OrgTeam {
  readonly id: number;
  readonly cityId: number | null;
  readonly name: string;
  readonly count: string;
  readonly supervisor: OrgMember | null;
  /** The team's specialists. */
  readonly members: readonly OrgMember[];
  readonly form: TeamFormValues | null;
}
export const OrgTeam = {
  fromJson(map: JsonMap): OrgTeam {
    return {
      id: objectId(field(map, 'id')),
      cityId: optId(field(map, 'city_id')),
      name: textOr(field(map, 'name'), ''),
      count: textOr(field(map, 'count'), ''),
      supervisor: OrgMember.maybe(field(map, 'supervisor')),
      members: listOf(field(map, 'members'), OrgMember.fromJson),
      form: TeamFormValues.maybe(field(map, 'form')),
    };
  },
};

/** One city group of the chart. */
export interface OrgCity {
  readonly cityId: number | null;
  readonly name: string;
  readonly summary: string;
  readonly teams: readonly OrgTeam[];
}
export const OrgCity = {
  fromJson(map: JsonMap): OrgCity {
    return {
      cityId: optId(field(map, 'city_id')),
      name: textOr(field(map, 'name'), ''),
      summary: textOr(field(map, 'summary'), ''),
      teams: listOf(field(map, 'teams'), OrgTeam.fromJson),
    };
  },
};

/** One row of the table view. */
export interface FlatMember {
  readonly person: Person;
  readonly email: string;
  readonly city: string;
  readonly team: string;
  readonly total: string;
  readonly open: string;
  readonly wonMonth: string;
  readonly cityId: string | null;
  readonly role: RoleBadge;
  readonly supervisor: Person | null;
  /** Null means no target. */
  readonly progressValue: number | null;
  readonly progressText: string | null;
  readonly isActive: boolean;
  readonly canEdit: boolean;
  readonly canDelete: boolean;
  readonly canSuspend: boolean;
  readonly canActivate: boolean;
  /** When not empty, deleting or suspending first hands the open records over. */
  readonly handover: string | null;
}
export const FlatMember = {
  fromJson(map: JsonMap): FlatMember {
    const can = (key: string) => boolOf(nested(map, 'can', key));
    return {
      person: Person.fromJson(mapOrEmpty(field(map, 'person'))),
      email: textOr(field(map, 'email'), ''),
      city: textOr(field(map, 'city'), NO_VALUE_TEXT),
      team: textOr(field(map, 'team'), NO_VALUE_TEXT),
      total: textOr(field(map, 'total'), ''),
      open: textOr(field(map, 'open'), ''),
      wonMonth: textOr(field(map, 'won_month'), ''),
      cityId: str(field(map, 'city_id')),
      role: RoleBadge.fromJson(jsonOf(field(map, 'role'))),
      supervisor: Person.maybe(field(map, 'supervisor')),
      progressValue: numOf(nested(map, 'progress', 'value')),
      progressText: str(nested(map, 'progress', 'display')),
      isActive: boolOf(field(map, 'is_active')),
      canEdit: can('edit'),
      canDelete: can('delete'),
      canSuspend: can('suspend'),
      canActivate: can('activate'),
      handover: str(field(map, 'handover')),
    };
  },
};

/** The reply of GET "/team". */
export interface TeamPage {
  readonly subtitle: string;
  /** The page shows "total", "active", "teams" and "cities". */
  readonly stats: ReadonlyMap<string, Counter>;
  /** The filters the server applied: always the five keys, null when not applied. */
  readonly filters: ReadonlyMap<string, string | null>;
  readonly chips: readonly ActiveFilter[];
  readonly cityOptions: readonly OptionItem[];
  readonly teamOptions: readonly OptionItem[];
  readonly roleOptions: readonly OptionItem[];
  readonly statusOptions: readonly OptionItem[];
  readonly leadership: readonly OrgMember[];
  readonly cityGroups: readonly OrgCity[];
  readonly flat: readonly FlatMember[];
  readonly canManageTeams: boolean;
  readonly canCreateUser: boolean;
  readonly branchOptions: readonly OptionItem[];
  readonly supervisorOptions: readonly OptionItem[];
  readonly handoverUsers: readonly OptionItem[];
  readonly handoverCities: readonly OptionItem[];
  /** Nothing to chart: no leadership and no city groups. */
  readonly isEmpty: boolean;
}
export const TeamPage = {
  fromJson(map: JsonMap): TeamPage {
    const options = (outer: string, key: string) => listOf(nested(map, outer, key), OptionItem.fromJson);
    const filters = jsonOf(field(map, 'filters'));
    const leadership = listOf(field(map, 'leadership'), OrgMember.fromJson);
    const cityGroups = listOf(field(map, 'city_groups'), OrgCity.fromJson);
    return {
      subtitle: textOr(field(map, 'subtitle'), ''),
      stats: counterMap(field(map, 'stats')),
      filters: new Map(TEAM_FILTER_KEYS.map((key) => [key, nonEmptyText(field(filters, key))])),
      chips: listOf(field(map, 'chips'), ActiveFilter.fromJson),
      cityOptions: options('options', 'cities'),
      teamOptions: options('options', 'teams'),
      roleOptions: options('options', 'roles'),
      statusOptions: options('options', 'statuses'),
      leadership,
      cityGroups,
      flat: listOf(field(map, 'flat'), FlatMember.fromJson),
      canManageTeams: boolOf(nested(map, 'can', 'manage_teams')),
      canCreateUser: boolOf(nested(map, 'can', 'create_user')),
      branchOptions: options('team_options', 'branches'),
      supervisorOptions: options('team_options', 'supervisors'),
      handoverUsers: listOf(field(map, 'handover_users'), OptionItem.fromJson),
      handoverCities: listOf(field(map, 'handover_cities'), OptionItem.fromJson),
      isEmpty: leadership.length === 0 && cityGroups.length === 0,
    };
  },
};

/** Progress of one sales target (colleague and city pages). */
export interface TargetProgress {
  readonly metric: string;
  readonly period: string;
  readonly achieved: string;
  readonly percent: string;
  readonly from: string | null;
  readonly to: string | null;
  /** Fill of the progress bar. */
  readonly progress: number;
}
export const TargetProgress = {
  fromJson(map: JsonMap): TargetProgress {
    return {
      metric: textOr(field(map, 'metric'), ''),
      period: textOr(field(map, 'period'), ''),
      achieved: textOr(field(map, 'achieved'), ''),
      percent: textOr(field(map, 'percent'), ''),
      from: str(nested(map, 'range', 'from')),
      to: str(nested(map, 'range', 'to')),
      progress: numOr(field(map, 'progress'), 0),
    };
  },
};

/** The reply of GET "/team/<id>". */
export interface MemberPage {
  readonly id: number;
  readonly person: Person;
  readonly name: string;
  readonly roleLabel: string;
  readonly roleColor: string;
  readonly email: string;
  readonly subtitle: string;
  readonly org: string;
  readonly displayPhone: string;
  readonly displayCity: string;
  readonly displayBranch: string;
  readonly displayTeam: string;
  readonly reports: string;
  readonly jobTitle: string | null;
  readonly phone: string | null;
  readonly teamsLed: string | null;
  readonly joined: string | null;
  readonly lastLogin: string | null;
  readonly isActive: boolean;
  readonly supervisor: Person | null;
  /** The page reads "revenue", "won_month", "conversion" and "avg_deal". */
  readonly performance: ReadonlyMap<string, string>;
  /** The page reads "total", "open", "won" and "lost". */
  readonly customers: ReadonlyMap<string, string>;
  /** The page reads "total", "open" and "converted". */
  readonly leads: ReadonlyMap<string, string>;
  readonly targets: readonly TargetProgress[];
  readonly activities: readonly Activity[];
  readonly canEdit: boolean;
  readonly canDelete: boolean;
  readonly canSuspend: boolean;
  readonly canActivate: boolean;
  readonly canViewTeam: boolean;
  readonly handoverSummary: string | null;
  readonly cityId: string | null;
  readonly handoverUsers: readonly OptionItem[];
  readonly handoverCities: readonly OptionItem[];
}
export const MemberPage = {
  fromJson(map: JsonMap): MemberPage {
    const data = mapOrEmpty(field(map, 'data'));
    const role = mapOrEmpty(field(data, 'role'));
    const display = mapOrEmpty(field(data, 'display'));
    const handover = mapOrEmpty(field(map, 'handover'));
    const can = (key: string) => boolOf(nested(map, 'can', key));
    return {
      id: objectId(field(data, 'id')),
      person: Person.fromJson(mapOrEmpty(field(data, 'person'))),
      name: textOr(field(data, 'name'), ''),
      roleLabel: textOr(field(role, 'label'), ''),
      roleColor: textOr(field(role, 'color'), 'slate'),
      email: textOr(field(data, 'email'), ''),
      subtitle: textOr(field(display, 'subtitle'), ''),
      org: textOr(field(display, 'org'), ''),
      displayPhone: textOr(field(display, 'phone'), NO_VALUE_TEXT),
      displayCity: textOr(field(display, 'city'), NO_VALUE_TEXT),
      displayBranch: textOr(field(display, 'branch'), NO_VALUE_TEXT),
      displayTeam: textOr(field(display, 'team'), NO_VALUE_TEXT),
      reports: textOr(field(display, 'reports'), ''),
      jobTitle: str(field(data, 'job_title')),
      phone: str(field(data, 'phone')),
      teamsLed: str(field(display, 'teams_led')),
      joined: str(field(display, 'joined')),
      lastLogin: str(field(display, 'last_login')),
      isActive: boolOf(field(data, 'is_active')),
      supervisor: Person.maybe(field(data, 'supervisor')),
      performance: textMap(field(map, 'performance')),
      customers: textMap(field(map, 'customers')),
      leads: textMap(field(map, 'leads')),
      targets: listOf(field(map, 'targets'), TargetProgress.fromJson),
      activities: listOf(field(map, 'activities'), Activity.fromJson),
      canEdit: can('edit'),
      canDelete: can('delete'),
      canSuspend: can('suspend'),
      canActivate: can('activate'),
      canViewTeam: can('view_team'),
      handoverSummary: str(field(handover, 'summary')),
      cityId: str(field(data, 'city_id')) ?? str(field(handover, 'city_id')),
      handoverUsers: listOf(field(handover, 'users'), OptionItem.fromJson),
      handoverCities: listOf(field(handover, 'cities'), OptionItem.fromJson),
    };
  },
};

/** The reply of POST "/team/members": the credentials are shown once, to be handed over. */
export interface NewMember {
  readonly message: string;
  /** "warning", "info", "error" or "danger" (both errors); anything else is success. */
  readonly level: string;
  readonly name: string;
  readonly password: string;
  /** The form moves to "/team/<memberId>". */
  readonly memberId: number;
  /** Also the user name; null when missing or empty. */
  readonly phone: string | null;
  readonly smsError: string | null;
  readonly smsSent: boolean;
}
export const NewMember = {
  fromJson(map: JsonMap): NewMember {
    const credentials = mapOrEmpty(field(map, 'credentials'));
    return {
      message: textOr(field(map, 'message'), ''),
      level: textOr(field(map, 'level'), 'success'),
      name: textOr(field(credentials, 'name'), ''),
      password: textOr(field(credentials, 'password'), ''),
      memberId: objectId(field(map, 'member_id')),
      phone: nonEmptyText(field(credentials, 'phone')),
      smsError: str(field(credentials, 'sms_error')),
      smsSent: boolOf(field(credentials, 'sms_sent')),
    };
  },
};

/** A branch choice of the member form, tied to a city. */
export interface BranchOption extends OptionItem {
  readonly cityId: string | null;
}

/** A team choice of the member form, tied to a branch and a city. */
export interface TeamOption extends OptionItem {
  readonly branchId: string | null;
  readonly cityId: string | null;
}

/** The reply of GET "/team/members/create" and GET "/team/members/<id>/edit". */
export interface MemberForm {
  /** The seven text keys (null when absent), then "is_active" as "1" or "0". */
  readonly values: ReadonlyMap<string, string | null>;
  /** The form edits the signed-in user: the role is read-only and the loaded role is sent. */
  readonly isSelf: boolean;
  readonly memberName: string | null;
  /** Shown in place of the role select. */
  readonly selfRole: RoleBadge | null;
  readonly roles: readonly OptionItem[];
  readonly cities: readonly OptionItem[];
  readonly supervisors: readonly OptionItem[];
  readonly branches: readonly BranchOption[];
  readonly teams: readonly TeamOption[];
  readonly isActive: boolean;
}
export const MemberForm = {
  fromJson(map: JsonMap): MemberForm {
    const values = jsonOf(field(map, 'values'));
    const isActive = boolOf(field(values, 'is_active'));
    const formValues = new Map(fixedKeyMap(values, MEMBER_FORM_KEYS));
    formValues.set('is_active', isActive ? '1' : '0');
    return {
      values: formValues,
      isSelf: boolOf(field(map, 'is_self')),
      memberName: str(nested(map, 'member', 'name')),
      selfRole: modelOrNull(field(map, 'self_role'), RoleBadge.fromJson),
      roles: listOf(field(map, 'roles'), OptionItem.fromJson),
      cities: listOf(field(map, 'cities'), OptionItem.fromJson),
      supervisors: listOf(field(map, 'supervisors'), OptionItem.fromJson),
      branches: listOf(field(map, 'branches'), (branch) => ({
        ...OptionItem.fromJson(branch),
        cityId: str(field(branch, 'city_id')),
      })),
      teams: listOf(field(map, 'teams'), (team) => ({
        ...OptionItem.fromJson(team),
        branchId: str(field(team, 'branch_id')),
        cityId: str(field(team, 'city_id')),
      })),
      isActive,
    };
  },
};
