/** The organisation's settings: every tab of the settings page from one reply, and write outcomes. */
import { OptionItem, PageInfo, NO_VALUE_TEXT } from './common';
import {
  boolOf,
  field,
  listOf,
  mapOrEmpty,
  modelOrNull,
  nested,
  objectId,
  str,
  textList,
  textOr,
  type JsonMap,
} from '../../core/api/json';

export interface GeneralSettings {
  readonly appName: string;
  readonly currencyLabel: string;
  /** Rows per list page, as text for the form. */
  readonly pageSize: string;
  readonly persianNumerals: boolean;
}
export const GeneralSettings = {
  fromJson(map: JsonMap): GeneralSettings {
    return {
      appName: textOr(field(map, 'app_name'), ''),
      currencyLabel: textOr(field(map, 'currency_label'), ''),
      pageSize: textOr(field(map, 'page_size'), ''),
      persianNumerals: boolOf(field(map, 'persian_numerals')),
    };
  },
};

/** One sales stage as the stages tab edits it. */
export interface StageSetting {
  readonly id: number;
  readonly label: string;
  /** Success probability in percent, as text. */
  readonly probability: string;
  readonly color: string;
  readonly typeLabel: string;
  readonly typeColor: string;
  readonly isActive: boolean;
}
export const StageSetting = {
  fromJson(map: JsonMap): StageSetting {
    return {
      id: objectId(field(map, 'id')),
      label: textOr(field(map, 'label'), ''),
      probability: textOr(field(map, 'probability'), ''),
      color: textOr(field(map, 'color'), 'slate'),
      typeLabel: textOr(nested(map, 'type', 'label'), ''),
      typeColor: textOr(nested(map, 'type', 'color'), 'slate'),
      isActive: boolOf(field(map, 'is_active')),
    };
  },
};

/** "role", "team" or "user", and the role, team or user chosen. */
export interface RoutingRule {
  readonly kind: string;
  readonly value: string | null;
}
export const RoutingRule = {
  fromJson(map: JsonMap): RoutingRule {
    return { kind: textOr(field(map, 'kind'), 'role'), value: str(field(map, 'value')) };
  },
};

/** To whom a request for the final registration of a contract is referred. */
export interface RoutingSettings {
  readonly handler: RoutingRule;
  readonly fallback: RoutingRule;
  /** Refer to a handler in the customer's own city when there is one. */
  readonly scopeToCity: boolean;
  readonly kinds: readonly OptionItem[];
  readonly roles: readonly OptionItem[];
  readonly teams: readonly OptionItem[];
  readonly users: readonly OptionItem[];
}
export const RoutingSettings = {
  fromJson(map: JsonMap): RoutingSettings {
    return {
      handler: RoutingRule.fromJson(mapOrEmpty(field(map, 'handler'))),
      fallback: RoutingRule.fromJson(mapOrEmpty(field(map, 'fallback'))),
      scopeToCity: boolOf(field(map, 'scope_to_city')),
      kinds: listOf(field(map, 'kinds'), OptionItem.fromJson),
      roles: listOf(field(map, 'roles'), OptionItem.fromJson),
      teams: listOf(field(map, 'teams'), OptionItem.fromJson),
      users: listOf(field(map, 'users'), OptionItem.fromJson),
    };
  },
};

/** One reward tier of the referral programme: amounts as the server sends them. */
export interface RewardTier {
  readonly from: string | null;
  readonly to: string | null;
  readonly referrerPercent: string | null;
  readonly discountPercent: string | null;
}
export const RewardTier = {
  fromJson(map: JsonMap): RewardTier {
    return {
      from: str(field(map, 'from')),
      to: str(field(map, 'to')),
      referrerPercent: str(field(map, 'referrer_percent')),
      discountPercent: str(field(map, 'discount_percent')),
    };
  },
};

export interface ReferralSettings {
  readonly enabled: boolean;
  readonly dailyLimit: string;
  readonly fallbackRole: string;
  readonly currency: string;
  readonly roles: readonly OptionItem[];
  readonly tiers: readonly RewardTier[];
}
export const ReferralSettings = {
  fromJson(map: JsonMap): ReferralSettings {
    return {
      enabled: boolOf(field(map, 'enabled')),
      dailyLimit: textOr(field(map, 'daily_limit'), ''),
      fallbackRole: textOr(field(map, 'fallback_role'), ''),
      currency: textOr(field(map, 'currency'), ''),
      roles: listOf(field(map, 'roles'), OptionItem.fromJson),
      tiers: listOf(field(map, 'tiers'), RewardTier.fromJson),
    };
  },
};

export interface SmsSettings {
  readonly provider: string;
  readonly retryAttempts: string;
  readonly apiKey: string | null;
  /** The sender number. */
  readonly from: string | null;
  readonly enabled: boolean;
  readonly providers: readonly OptionItem[];
}
export const SmsSettings = {
  fromJson(map: JsonMap): SmsSettings {
    return {
      provider: textOr(field(map, 'provider'), ''),
      retryAttempts: textOr(field(map, 'retry_attempts'), ''),
      apiKey: str(field(map, 'api_key')),
      from: str(field(map, 'from')),
      enabled: boolOf(field(map, 'enabled')),
      providers: listOf(field(map, 'providers'), OptionItem.fromJson),
    };
  },
};

export interface SmsLogRow {
  readonly id: number;
  readonly channel: string;
  readonly user: string;
  readonly recipient: string;
  readonly body: string;
  readonly statusLabel: string;
  readonly statusColor: string;
  readonly attempts: string;
  readonly error: string | null;
  readonly scheduled: string | null;
  readonly sent: string | null;
  readonly pending: boolean;
}
export const SmsLogRow = {
  fromJson(map: JsonMap): SmsLogRow {
    return {
      id: objectId(field(map, 'id')),
      channel: textOr(field(map, 'channel'), ''),
      user: textOr(field(map, 'user'), NO_VALUE_TEXT),
      recipient: textOr(field(map, 'recipient'), ''),
      body: textOr(field(map, 'body'), NO_VALUE_TEXT),
      statusLabel: textOr(nested(map, 'status', 'label'), ''),
      statusColor: textOr(nested(map, 'status', 'color'), 'slate'),
      attempts: textOr(field(map, 'attempts'), ''),
      error: str(field(map, 'error')),
      scheduled: str(field(map, 'scheduled')),
      sent: str(field(map, 'sent')),
      pending: boolOf(field(map, 'pending')),
    };
  },
};

/** One page of the SMS send log. */
export interface SmsLog {
  readonly subtitle: string;
  readonly status: string | null;
  readonly statuses: readonly OptionItem[];
  readonly rows: readonly SmsLogRow[];
  readonly meta: PageInfo;
}
export const SmsLog = {
  fromJson(map: JsonMap): SmsLog {
    return {
      subtitle: textOr(field(map, 'subtitle'), ''),
      status: str(field(map, 'status')),
      statuses: listOf(field(map, 'statuses'), OptionItem.fromJson),
      rows: listOf(field(map, 'rows'), SmsLogRow.fromJson),
      meta: PageInfo.ofPayload(map),
    };
  },
};

/** The scope a role has for one permission. */
export interface ScopeCell {
  readonly label: string;
  readonly color: string;
}
export const ScopeCell = {
  fromJson(map: JsonMap): ScopeCell {
    return { label: textOr(field(map, 'label'), ''), color: textOr(field(map, 'color'), 'slate') };
  },
};

/** One permission across all roles; a cell that is no object stays in its column as null. */
export interface PermissionRow {
  readonly label: string;
  readonly cells: readonly (ScopeCell | null)[];
}
export const PermissionRow = {
  fromJson(map: JsonMap): PermissionRow {
    const cells = field(map, 'cells');
    return {
      label: textOr(field(map, 'label'), ''),
      cells: Array.isArray(cells) ? cells.map((cell) => modelOrNull(cell, ScopeCell.fromJson)) : [],
    };
  },
};

/** A group of the read-only roles matrix (the profile page has a permission group of its own). */
export interface RolePermissionGroup {
  readonly label: string;
  readonly rows: readonly PermissionRow[];
}
export const RolePermissionGroup = {
  fromJson(map: JsonMap): RolePermissionGroup {
    return {
      label: textOr(field(map, 'label'), ''),
      rows: listOf(field(map, 'rows'), PermissionRow.fromJson),
    };
  },
};

/** The read-only roles tab. */
export interface RolesMatrix {
  /** The column titles: the roles. */
  readonly columns: readonly string[];
  readonly groups: readonly RolePermissionGroup[];
}
export const RolesMatrix = {
  fromJson(map: JsonMap): RolesMatrix {
    return {
      columns: textList(field(map, 'columns')),
      groups: listOf(field(map, 'groups'), RolePermissionGroup.fromJson),
    };
  },
};

/** The reply of GET "/settings": every tab at once. */
export interface SettingsPage {
  readonly subtitle: string;
  readonly general: GeneralSettings;
  readonly stages: readonly StageSetting[];
  /** The hue names offered as stage colours. */
  readonly hues: readonly string[];
  readonly routing: RoutingSettings;
  readonly referral: ReferralSettings;
  readonly sms: SmsSettings;
  readonly smsLog: SmsLog;
  readonly roles: RolesMatrix;
}
export const SettingsPage = {
  fromJson(map: JsonMap): SettingsPage {
    return {
      subtitle: textOr(field(map, 'subtitle'), ''),
      general: GeneralSettings.fromJson(mapOrEmpty(field(map, 'general'))),
      stages: listOf(field(map, 'stages'), StageSetting.fromJson),
      hues: textList(field(map, 'hues')),
      routing: RoutingSettings.fromJson(mapOrEmpty(field(map, 'routing'))),
      referral: ReferralSettings.fromJson(mapOrEmpty(field(map, 'referral'))),
      sms: SmsSettings.fromJson(mapOrEmpty(field(map, 'sms'))),
      smsLog: SmsLog.fromJson(mapOrEmpty(field(map, 'sms_log'))),
      roles: RolesMatrix.fromJson(mapOrEmpty(field(map, 'roles'))),
    };
  },
};

/** The answer of every settings write; no message means no toast, no level means success. */
export interface SettingsOutcome {
  readonly message: string | null;
  readonly level: string | null;
}
export const SettingsOutcome = {
  fromJson(map: JsonMap): SettingsOutcome {
    return { message: str(field(map, 'message')), level: str(field(map, 'level')) };
  },
};
