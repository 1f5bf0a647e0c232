/**
 * The home dashboard of all three roles, its stage funnel (also carried by a city page) and the
 * drill-down of one funnel stage. Every layout reads the blocks it shows; a block the server leaves
 * out reads as empty. The server sends display-ready texts, kept here as they come.
 */
import { NO_VALUE_TEXT, OptionItem, Person, Stage } from './common';
import {
  boolOf,
  field,
  fixedKeyMap,
  intOf,
  jsonListOf,
  jsonOf,
  listOf,
  listOrNull,
  mapOrEmpty,
  nested,
  numOr,
  objectId,
  optInt,
  str,
  textMapWithoutNulls,
  textOr,
  type JsonMap,
} from '../../core/api/json';
import type { Activity } from './record_detail';

/**
 * The dashboard's in-app link: a route name and text parameters. Unlike the general link of the
 * notifications, a missing route still makes a link (to the empty route) and null parameters are
 * dropped.
 */
export interface DashWebLink {
  readonly route: string;
  readonly params: ReadonlyMap<string, string>;
}
export const DashWebLink = {
  maybe(value: unknown): DashWebLink | null {
    const map = jsonOf(value);
    if (!map) return null;
    return { route: textOr(field(map, 'route'), ''), params: textMapWithoutNulls(field(map, 'params')) };
  },
};

/** One applied filter shown as a chip; `key` is the query key it stands for. */
export interface DashChip {
  readonly key: string;
  readonly label: string;
  readonly icon: string;
  readonly removable: boolean;
}
export const DashChip = {
  fromJson(map: JsonMap): DashChip {
    return {
      key: textOr(field(map, 'key'), ''),
      label: textOr(field(map, 'label'), ''),
      icon: textOr(field(map, 'icon'), 'filter'),
      removable: boolOf(field(map, 'removable')),
    };
  },
};

const SCOPE_FILTER_KEYS = ['city_id', 'team_id', 'owner_id'] as const;

/**
 * The period and scope filters as the server applied them. A null `cities`, `teams` or `owners`
 * means that filter is not offered to this user; a list, even an empty one, means it is.
 */
export interface DashFilterBar {
  readonly range: string;
  readonly ranges: readonly OptionItem[];
  readonly cities: readonly OptionItem[] | null;
  readonly teams: readonly OptionItem[] | null;
  readonly owners: readonly OptionItem[] | null;
  readonly values: ReadonlyMap<string, string | null>;
  readonly activeCount: number;
  readonly activeCountDisplay: string;
  readonly chips: readonly DashChip[];
  readonly hasAny: boolean;
}
export const DashFilterBar = {
  maybe(value: unknown): DashFilterBar | null {
    const map = jsonOf(value);
    if (!map) return null;
    const options = (key: string) => listOrNull(field(map, key), OptionItem.fromJson);
    return {
      range: textOr(field(map, 'range'), 'this_month'),
      ranges: options('ranges') ?? [],
      cities: options('cities'),
      teams: options('teams'),
      owners: options('owners'),
      values: fixedKeyMap(field(map, 'values'), SCOPE_FILTER_KEYS),
      activeCount: intOf(field(map, 'active_count')),
      activeCountDisplay: textOr(field(map, 'active_count_display'), ''),
      chips: listOf(field(map, 'chips'), DashChip.fromJson),
      hasAny: boolOf(field(map, 'has_any')),
    };
  },
};

/** One stat tile; a tile without a route is not tappable. */
export interface DashTile {
  readonly label: string;
  readonly value: string;
  readonly icon: string;
  readonly tone: string;
  readonly route: string | null;
  readonly caption: string | null;
  readonly wide: boolean;
  readonly action: boolean;
}
export const DashTile = {
  fromJson(map: JsonMap): DashTile {
    return {
      label: textOr(field(map, 'label'), ''),
      value: textOr(field(map, 'value'), ''),
      icon: textOr(field(map, 'icon'), 'chart'),
      tone: textOr(field(map, 'tone'), 'slate'),
      route: str(field(map, 'route')),
      caption: str(field(map, 'caption')),
      wide: boolOf(field(map, 'wide')),
      action: boolOf(field(map, 'action')),
    };
  },
  list(value: unknown): DashTile[] {
    return listOf(value, DashTile.fromJson);
  },
};

/** One stage of the funnel; `width` is the bar's length in percent. */
export interface FunnelBar {
  readonly stage: Stage;
  readonly display: string;
  readonly width: number;
}
export const FunnelBar = {
  fromJson(map: JsonMap): FunnelBar {
    return {
      stage: Stage.fromJson(mapOrEmpty(field(map, 'stage'))),
      display: textOr(field(map, 'display'), ''),
      width: numOr(field(map, 'width'), 0),
    };
  },
};

/** The stage funnel; `scope` travels back unchanged as the query of the stage drill-down. */
export interface DashFunnel {
  readonly rows: readonly FunnelBar[];
  readonly scope: ReadonlyMap<string, string>;
}
export const DashFunnel = {
  /** No map at all gives an empty funnel. */
  fromJson(map: JsonMap | null): DashFunnel {
    return {
      rows: listOf(field(map, 'rows'), FunnelBar.fromJson),
      scope: textMapWithoutNulls(field(map, 'scope')),
    };
  },
};

/** One coloured segment of a split bar, `width` in percent of the whole bar. */
export interface SplitPart {
  readonly hue: string;
  readonly width: number;
}
export const SplitPart = {
  list(value: unknown): SplitPart[] {
    return listOf(value, (map) => ({
      hue: textOr(field(map, 'hue'), 'slate'),
      width: numOr(field(map, 'width'), 0),
    }));
  },
};

/** One piece of a line of coloured meta texts. */
export interface MetaText {
  readonly text: string;
  readonly tone: string | null;
}
export const MetaText = {
  list(value: unknown): MetaText[] {
    return listOf(value, (map) => ({ text: textOr(field(map, 'text'), ''), tone: str(field(map, 'tone')) }));
  },
};

/** One city line of the manager's city performance (not the cities area's row). */
export interface DashCityRow {
  readonly name: string;
  readonly count: string;
  readonly width: number;
  readonly parts: readonly SplitPart[];
  readonly meta: readonly MetaText[];
}
export const DashCityRow = {
  fromJson(map: JsonMap): DashCityRow {
    return {
      name: textOr(field(map, 'name'), ''),
      count: textOr(field(map, 'count'), ''),
      width: numOr(field(map, 'width'), 0),
      parts: SplitPart.list(field(map, 'parts')),
      meta: MetaText.list(field(map, 'meta')),
    };
  },
};

/** One salesperson of the sales ranking. */
export interface RankRow {
  readonly user: Person;
  readonly count: string;
  readonly parts: readonly SplitPart[];
  readonly meta: readonly MetaText[];
}
export const RankRow = {
  fromJson(map: JsonMap): RankRow {
    return {
      user: Person.fromJson(mapOrEmpty(field(map, 'user'))),
      count: textOr(field(map, 'count'), ''),
      parts: SplitPart.list(field(map, 'parts')),
      meta: MetaText.list(field(map, 'meta')),
    };
  },
};

/** One line of the targets block; `progress` in percent. */
export interface TargetRow {
  readonly label: string;
  readonly text: string;
  readonly progress: number;
}
export const TargetRow = {
  fromJson(map: JsonMap): TargetRow {
    return {
      label: textOr(field(map, 'label'), ''),
      text: textOr(field(map, 'text'), ''),
      progress: numOr(field(map, 'progress'), 0),
    };
  },
};

/** One salesperson line of the team's members table. */
export interface MemberRow {
  readonly user: Person;
  readonly leads: string;
  readonly customers: string;
  readonly won: string;
  readonly revenue: string;
  readonly conversion: string;
  readonly targetDisplay: string | null;
}
export const MemberRow = {
  fromJson(map: JsonMap): MemberRow {
    return {
      user: Person.fromJson(mapOrEmpty(field(map, 'user'))),
      leads: textOr(field(map, 'leads'), ''),
      customers: textOr(field(map, 'customers'), ''),
      won: textOr(field(map, 'won'), ''),
      revenue: textOr(field(map, 'revenue'), ''),
      conversion: textOr(field(map, 'conversion'), ''),
      targetDisplay: str(nested(map, 'target', 'display')),
    };
  },
};

/** One of the recent leads or customers; the badge is shown only when it has a label. */
export interface EntityItem {
  readonly id: number;
  readonly name: string;
  readonly initial: string;
  readonly company: string | null;
  readonly badgeLabel: string | null;
  readonly badgeColor: string | null;
  readonly value: string | null;
  readonly date: string | null;
}
export const EntityItem = {
  fromJson(map: JsonMap): EntityItem {
    return {
      id: objectId(field(map, 'id')),
      name: textOr(field(map, 'name'), ''),
      initial: textOr(field(map, 'initial'), ''),
      company: str(field(map, 'company')),
      badgeLabel: str(nested(map, 'badge', 'label')),
      badgeColor: str(nested(map, 'badge', 'color')),
      value: str(field(map, 'value')),
      date: str(field(map, 'date')),
    };
  },
  list(value: unknown): EntityItem[] {
    return listOf(value, EntityItem.fromJson);
  },
};

/** One of today's or the overdue follow-ups and meetings, linked to its lead or customer. */
export interface DashEvent {
  readonly id: number;
  readonly title: string;
  readonly typeLabel: string;
  readonly typeColor: string;
  readonly time: string;
  readonly subject: string | null;
  readonly overdue: string | null;
  readonly user: Person | null;
  /** "lead" for a lead, anything else for a customer. */
  readonly linkType: string | null;
  /** Null when the event has no "link" object; 0 when the link has no "id". */
  readonly linkId: number | null;
}
export const DashEvent = {
  fromJson(map: JsonMap): DashEvent {
    const link = jsonOf(field(map, 'link'));
    return {
      id: objectId(field(map, 'id')),
      title: textOr(field(map, 'title'), ''),
      typeLabel: textOr(field(map, 'type_label'), ''),
      typeColor: textOr(field(map, 'type_color'), 'slate'),
      time: textOr(field(map, 'time'), ''),
      subject: str(field(map, 'subject')),
      overdue: str(field(map, 'overdue')),
      user: Person.maybe(field(map, 'user')),
      linkType: str(field(link, 'type')),
      linkId: link ? objectId(field(link, 'id')) : null,
    };
  },
  list(value: unknown): DashEvent[] {
    return listOf(value, DashEvent.fromJson);
  },
};

/** A lead's pending request to become a customer. */
export interface ConversionAsk {
  readonly id: number;
  readonly leadId: number;
  readonly leadName: string;
  readonly requester: string;
  readonly company: string | null;
  readonly city: string | null;
  readonly note: string | null;
  readonly createdAt: string | null;
}
export const ConversionAsk = {
  fromJson(map: JsonMap): ConversionAsk {
    return {
      id: objectId(field(map, 'id')),
      leadId: objectId(nested(map, 'lead', 'id')),
      leadName: textOr(nested(map, 'lead', 'name'), ''),
      requester: textOr(field(map, 'requester'), NO_VALUE_TEXT),
      company: str(nested(map, 'lead', 'company')),
      city: str(nested(map, 'lead', 'city')),
      note: str(field(map, 'request_note')),
      createdAt: str(field(map, 'created_at')),
    };
  },
};

/** A pending request to approve a move to a won stage. */
export interface WinAsk {
  readonly id: number;
  readonly recordId: number;
  readonly isLead: boolean;
  readonly recordName: string;
  readonly requester: string;
  readonly stage: string;
  readonly city: string | null;
  readonly note: string | null;
  readonly createdAt: string | null;
}
export const WinAsk = {
  fromJson(map: JsonMap): WinAsk {
    return {
      id: objectId(field(map, 'id')),
      recordId: objectId(nested(map, 'record', 'id')),
      isLead: nested(map, 'record', 'type') === 'lead',
      recordName: textOr(nested(map, 'record', 'name'), ''),
      requester: textOr(field(map, 'requester'), NO_VALUE_TEXT),
      stage: textOr(field(map, 'stage'), NO_VALUE_TEXT),
      city: str(field(map, 'city')),
      note: str(field(map, 'request_note')),
      createdAt: str(field(map, 'created_at')),
    };
  },
};

/** The manager's requests waiting for a decision. */
export interface DashRequests {
  readonly countDisplay: string;
  readonly conversions: readonly ConversionAsk[];
  readonly wins: readonly WinAsk[];
  readonly isEmpty: boolean;
}
export const DashRequests = {
  /** No map at all gives an empty block. */
  fromJson(map: JsonMap | null): DashRequests {
    const conversions = listOf(field(map, 'conversions'), ConversionAsk.fromJson);
    const wins = listOf(field(map, 'wins'), WinAsk.fromJson);
    return {
      countDisplay: textOr(field(map, 'count_display'), ''),
      conversions,
      wins,
      isEmpty: conversions.length === 0 && wins.length === 0,
    };
  },
};

/** The recent activities: a smaller item than a record page sends, as `Activity` entries. */
export function dashActivities(value: unknown): Activity[] {
  return jsonListOf(value).map((map) => ({
    id: objectId(field(map, 'id')),
    icon: textOr(field(map, 'icon'), 'activity'),
    color: textOr(field(map, 'color'), 'slate'),
    causer: Person.maybe(field(map, 'causer')),
    summary: str(field(map, 'what')),
    field: null,
    oldValue: null,
    newValue: null,
    when: str(field(map, 'when')),
    subject: null,
  }));
}

export const DASHBOARD_TITLE = 'داشبورد';

/** The payload of the dashboard; `kind` chooses the layout ("manager", "supervisor", else specialist). */
export interface Dashboard {
  readonly kind: string;
  readonly title: string;
  readonly subtitle: string;
  readonly filterBar: DashFilterBar | null;
  readonly requests: DashRequests | null;
  readonly tiles: readonly DashTile[];
  readonly moreTiles: readonly DashTile[];
  readonly funnel: DashFunnel;
  readonly cities: readonly DashCityRow[];
  readonly salespeopleSubtitle: string | null;
  readonly salespeople: readonly RankRow[];
  readonly targets: readonly TargetRow[];
  readonly canManageTargets: boolean;
  readonly heroLabel: string | null;
  readonly heroValue: string | null;
  readonly heroMeta: string | null;
  readonly teamTargetValue: string | null;
  readonly teamTargetLabel: string | null;
  readonly teamTargetProgress: number;
  readonly members: readonly MemberRow[];
  readonly recentLeads: readonly EntityItem[];
  readonly recentCustomers: readonly EntityItem[];
  readonly today: readonly DashEvent[];
  readonly overdue: readonly DashEvent[];
  readonly activities: readonly Activity[];
}
export const Dashboard = {
  fromJson(map: JsonMap): Dashboard {
    const requests = field(map, 'requests');
    return {
      kind: textOr(field(map, 'kind'), 'specialist'),
      title: textOr(field(map, 'title'), DASHBOARD_TITLE),
      subtitle: textOr(field(map, 'subtitle'), ''),
      filterBar: DashFilterBar.maybe(field(map, 'filter_bar')),
      requests: requests === undefined || requests === null ? null : DashRequests.fromJson(jsonOf(requests)),
      tiles: DashTile.list(field(map, 'tiles')),
      moreTiles: DashTile.list(field(map, 'more_tiles')),
      funnel: DashFunnel.fromJson(jsonOf(field(map, 'funnel'))),
      cities: listOf(field(map, 'cities'), DashCityRow.fromJson),
      salespeopleSubtitle: str(nested(map, 'salespeople', 'subtitle')),
      salespeople: listOf(nested(map, 'salespeople', 'rows'), RankRow.fromJson),
      targets: listOf(nested(map, 'targets', 'rows'), TargetRow.fromJson),
      canManageTargets: boolOf(nested(map, 'targets', 'can_manage')),
      heroLabel: str(nested(map, 'hero', 'label')),
      heroValue: str(nested(map, 'hero', 'value')),
      heroMeta: str(nested(map, 'hero', 'meta')),
      teamTargetValue: str(nested(map, 'team_target', 'value')),
      teamTargetLabel: str(nested(map, 'team_target', 'label')),
      teamTargetProgress: numOr(nested(map, 'team_target', 'progress'), 0),
      members: listOf(field(map, 'members'), MemberRow.fromJson),
      recentLeads: EntityItem.list(field(map, 'recent_leads')),
      recentCustomers: EntityItem.list(field(map, 'recent_customers')),
      today: DashEvent.list(field(map, 'today')),
      overdue: DashEvent.list(field(map, 'overdue')),
      activities: dashActivities(field(map, 'activities')),
    };
  },
};

// ---- the drill-down of one funnel stage ----

/** A label and a value text. */
export interface PanelFigure {
  readonly label: string;
  readonly value: string;
}

/** One badge of the drill-down's head. */
export interface PanelBadge {
  readonly tone: string;
  readonly icon: string;
  readonly text: string;
}

/** One salesperson's or city's share of the stage; `value` in percent. */
export interface PanelShare {
  readonly name: string;
  readonly meta: string;
  readonly value: number;
}
export const PanelShare = {
  list(value: unknown): PanelShare[] {
    return listOf(value, (map) => ({
      name: textOr(field(map, 'name'), ''),
      meta: textOr(field(map, 'meta'), ''),
      value: numOr(field(map, 'value'), 0),
    }));
  },
};

/** One lead or customer in the stage. */
export interface StageRecord {
  readonly isLead: boolean;
  readonly overdue: boolean;
  readonly id: number;
  readonly initial: string;
  readonly name: string;
  readonly kindLabel: string;
  readonly owner: string;
  readonly city: string | null;
  readonly idle: string | null;
  readonly nextFollowup: string | null;
}
export const StageRecord = {
  fromJson(map: JsonMap): StageRecord {
    return {
      isLead: field(map, 'kind') === 'lead',
      overdue: boolOf(field(map, 'overdue')),
      id: objectId(field(map, 'id')),
      initial: textOr(field(map, 'initial'), ''),
      name: textOr(field(map, 'name'), ''),
      kindLabel: textOr(field(map, 'kind_label'), ''),
      owner: textOr(field(map, 'owner'), ''),
      city: str(field(map, 'city')),
      idle: str(field(map, 'idle')),
      nextFollowup: str(field(map, 'next_followup')),
    };
  },
};

/** One page of the stage's records; a null `nextPage` means the list is complete. */
export interface StageRecordsPage {
  readonly records: readonly StageRecord[];
  readonly nextPage: number | null;
}
export const StageRecordsPage = {
  fromJson(map: JsonMap): StageRecordsPage {
    return {
      records: listOf(field(map, 'records'), StageRecord.fromJson),
      nextPage: optInt(field(map, 'next_page')),
    };
  },
};

/** The drill-down of one funnel stage, with the first page of its records. */
export interface FunnelPanel {
  readonly stage: Stage;
  readonly title: string;
  readonly desc: string;
  readonly count: number;
  readonly figures: readonly PanelFigure[];
  readonly badges: readonly PanelBadge[];
  readonly lostReasons: readonly PanelFigure[];
  readonly byOwner: readonly PanelShare[];
  readonly byCity: readonly PanelShare[];
  /** The full list of the stage's records; the pipeline when the server names none. */
  readonly list: DashWebLink;
  readonly firstPage: StageRecordsPage;
}
export const FunnelPanel = {
  fromJson(map: JsonMap): FunnelPanel {
    return {
      stage: Stage.fromJson(mapOrEmpty(field(map, 'stage'))),
      title: textOr(field(map, 'title'), ''),
      desc: textOr(field(map, 'desc'), ''),
      count: intOf(field(map, 'count')),
      figures: listOf(field(map, 'figures'), (m) => figure(m, 'label', 'value')),
      badges: listOf(field(map, 'badges'), (m) => ({
        tone: textOr(field(m, 'tone'), 'slate'),
        icon: textOr(field(m, 'icon'), 'clock'),
        text: textOr(field(m, 'text'), ''),
      })),
      lostReasons: listOf(field(map, 'lost_reasons'), (m) => figure(m, 'reason', 'count')),
      byOwner: PanelShare.list(field(map, 'by_owner')),
      byCity: PanelShare.list(field(map, 'by_city')),
      list: DashWebLink.maybe(field(map, 'list')) ?? { route: 'pipeline.index', params: new Map() },
      firstPage: StageRecordsPage.fromJson(map),
    };
  },
};

function figure(map: JsonMap, labelKey: string, valueKey: string): PanelFigure {
  return { label: textOr(field(map, labelKey), ''), value: textOr(field(map, valueKey), '') };
}
