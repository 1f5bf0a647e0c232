/** The contracts list and one contract's page with the pre-filled values of its sheets. */
import { type Counter, NO_VALUE_TEXT, OptionItem, PageInfo, Person, Stage } from './common';
import {
  boolOf,
  field,
  fixedKeyMap,
  jsonOf,
  listOf,
  mapOrEmpty,
  nested,
  numOf,
  numOr,
  objectId,
  str,
  textOr,
  type JsonMap,
} from '../../core/api/json';
import { ContractItem } from './record_detail';
import { counterMap } from './stats';

/** The currency of a contract's amounts when the server names none. */
export const DEFAULT_CURRENCY = 'تومان';

/** One status tab; a tab without a key clears the status filter. */
export interface ContractTab {
  /**
   * Null and an empty label mean different things here: a missing key is kept as null so the tab
   * can stand for no status, while a missing label becomes ''.
   */
  readonly key: string | null;
  readonly label: string;
}
export const ContractTab = {
  fromJson(map: JsonMap): ContractTab {
    return { key: str(field(map, 'key')), label: textOr(field(map, 'label'), '') };
  },
};

/**
 * The complete set of filter keys a page keeps. Keys outside it are dropped and absent ones are
 * present with null, so a new filter stays invisible to the page until its key is added here.
 */
const CONTRACT_FILTER_KEYS = ['q', 'status', 'city_id', 'owner_id'] as const;

/**
 * One reply of the contracts list. The rows come from its "data" and the paging from its "meta";
 * the remaining fields are read from keys beside those two.
 */
export interface ContractPage {
  readonly rows: readonly ContractItem[];
  readonly pageInfo: PageInfo;
  readonly subtitle: string;
  /** Only the "stats" entries whose value is an object. */
  readonly stats: ReadonlyMap<string, Counter>;
  readonly tabs: readonly ContractTab[];
  /** The server's echo of "q", "status", "city_id" and "owner_id". */
  readonly filters: ReadonlyMap<string, string | null>;
  readonly showScopedFilters: boolean;
  readonly cityOptions: readonly OptionItem[];
  readonly ownerOptions: readonly OptionItem[];
  /** The status tab in force. */
  readonly status: string | null;
}
export const ContractPage = {
  // An empty reply still gives a usable page: no rows, page 1 of 1, no tabs and four null filters.
  fromJson(map: JsonMap): ContractPage {
    // Read before the result is built because it is used twice, as `filters` and as the source of
    // `status`. Taking both from one map keeps the selected tab in line with the echoed filter.
    const filters = fixedKeyMap(field(map, 'filters'), CONTRACT_FILTER_KEYS);
    return {
      rows: listOf(field(map, 'data'), ContractItem.fromJson),
      pageInfo: PageInfo.ofPayload(map),
      subtitle: textOr(field(map, 'subtitle'), ''),
      stats: counterMap(field(map, 'stats')),
      tabs: listOf(field(map, 'tabs'), ContractTab.fromJson),
      filters,
      showScopedFilters: boolOf(field(map, 'show_scoped_filters')),
      cityOptions: listOf(field(map, 'cities'), OptionItem.fromJson),
      ownerOptions: listOf(field(map, 'owners'), OptionItem.fromJson),
      status: filters.get('status') ?? null,
    };
  },
};

/**
 * The customer a contract belongs to, cut down to what the contract's page carries.
 */
export interface ContractCustomer {
  readonly id: number;
  readonly name: string;
  readonly company: string | null;
  readonly stage: Stage | null;
}
export const ContractCustomer = {
  // Only a value that is no object gives null. An empty object still gives a customer, with an
  // empty name and null company and stage, so a non-null result does not promise a name.
  maybe(value: unknown): ContractCustomer | null {
    const map = jsonOf(value);
    if (!map) return null;
    return {
      id: objectId(field(map, 'id')),
      name: textOr(field(map, 'name'), ''),
      company: str(field(map, 'company')),
      stage: Stage.maybe(field(map, 'stage')),
    };
  },
};

/** The pre-filled values of the edit sheet. */
export interface ContractEditForm {
  readonly title: string | null;
  readonly service: string | null;
  readonly description: string | null;
  /**
   * Null means no readable number was sent, which is distinct from an amount of 0.
   */
  readonly amount: number | null;
}
export const ContractEditForm = {
  // Takes a map rather than an unknown value and so never returns null. With an empty map all four
  // fields are null, and the sheet can be filled without a check for a missing form.
  fromJson(map: JsonMap): ContractEditForm {
    return {
      title: str(field(map, 'title')),
      service: str(field(map, 'service')),
      description: str(field(map, 'description')),
      amount: numOf(field(map, 'amount')),
    };
  },
};

/** One referral discount step offered at registration. */
export interface ReferralTier {
  /**
   * Nothing here puts the bounds in order: a tier sent as only { from: "5" } reads as from 5 to 0,
   * so code that walks the tiers cannot assume `from` is the smaller one.
   */
  readonly from: number;
  readonly to: number;
  readonly discountPercent: number;
}
export const ReferralTier = {
  fromJson(map: JsonMap): ReferralTier {
    return {
      from: numOr(field(map, 'from'), 0),
      to: numOr(field(map, 'to'), 0),
      discountPercent: numOr(field(map, 'discount_percent'), 0),
    };
  },
};

/** The pre-filled values of the registration sheet. */
export interface RegisterForm {
  readonly number: string;
  readonly amount: number | null;
  /** Null when the server sends no tiers, also for an empty list. */
  readonly referralTiers: readonly ReferralTier[] | null;
}
export const RegisterForm = {
  // Null tells the caller that no registration form was sent, unlike the edit form, which is
  // always an object.
  maybe(value: unknown): RegisterForm | null {
    const map = jsonOf(value);
    if (!map) return null;
    // A missing list, an empty one and one holding no objects, such as [3], all end up with length
    // 0 here and so become null below. A non-null `referralTiers` therefore has at least one tier.
    const tiers = listOf(field(map, 'referral_tiers'), ReferralTier.fromJson);
    return {
      number: textOr(field(map, 'number'), ''),
      amount: numOf(field(map, 'amount')),
      referralTiers: tiers.length ? tiers : null,
    };
  },
};

/** One contract's page: the contract is the reply's "data", the rest sits beside it. */
export interface ContractDetail {
  readonly id: number;
  readonly title: string;
  readonly statusLabel: string;
  /**
   * A hue name, 'slate' when the reply has none.
   */
  readonly statusColor: string;
  readonly description: string | null;
  readonly rejectionReason: string | null;
  readonly customer: ContractCustomer | null;
  readonly assignee: Person | null;
  readonly requester: Person | null;
  /**
   * Depends on the presence of a "registration" object, not on its content. An empty object still
   * counts as registered, with `registrar` and `registeredAt` both null.
   */
  readonly isRegistered: boolean;
  readonly registrar: Person | null;
  readonly registeredAt: string | null;
  /**
   * From here to `cityDisplay` the texts come from the contract's own "display" object, already
   * formatted by the server. Title, breadcrumb, heading and amount fall back to ''.
   */
  readonly titleDisplay: string;
  readonly breadcrumb: string;
  readonly heading: string;
  readonly amountShort: string;
  /**
   * The four date texts stay null when absent, leaving it to the page whether to show them.
   */
  readonly signedDisplay: string | null;
  readonly startsDisplay: string | null;
  readonly endsDisplay: string | null;
  readonly createdDisplay: string | null;
  /**
   * Rule, service and city fall back to the em dash, so they can be shown as they are.
   */
  readonly ruleDisplay: string;
  readonly serviceDisplay: string;
  readonly cityDisplay: string;
  /**
   * The three permissions are read from "can", which sits beside "data" and not inside it. A
   * missing flag reads as false.
   */
  readonly canUpdate: boolean;
  readonly canRegister: boolean;
  readonly canReject: boolean;
  readonly editForm: ContractEditForm;
  readonly registerForm: RegisterForm | null;
  readonly services: readonly OptionItem[];
  readonly currency: string;
}
export const ContractDetail = {
  // Reads from two levels: facts about the contract from `data`, and permissions, forms, services
  // and currency from `map`. Reading a key from the wrong level raises no error; the field just
  // takes its default.
  fromJson(map: JsonMap): ContractDetail {
    // A reply without a "data" object becomes an empty map, so the contract's fields take their
    // defaults instead of the read failing.
    const data = mapOrEmpty(field(map, 'data'));
    // Kept as null rather than replaced by an empty map, because `isRegistered` tests for null.
    // The registrar and date reads below accept the null map and give null.
    const registration = jsonOf(field(data, 'registration'));
    // Returns the raw value, so each use below chooses its own fallback: '', the em dash or null.
    const display = (key: string) => nested(data, 'display', key);
    return {
      id: objectId(field(data, 'id')),
      title: textOr(field(data, 'title'), ''),
      statusLabel: textOr(field(data, 'status_label'), ''),
      statusColor: textOr(field(data, 'status_color'), 'slate'),
      description: str(field(data, 'description')),
      rejectionReason: str(field(data, 'rejection_reason')),
      customer: ContractCustomer.maybe(field(data, 'customer')),
      assignee: Person.maybe(field(data, 'assignee')),
      requester: Person.maybe(field(data, 'requester')),
      isRegistered: registration !== null,
      registrar: Person.maybe(field(registration, 'registrar')),
      registeredAt: str(field(registration, 'registered_at')),
      titleDisplay: textOr(display('title'), ''),
      breadcrumb: textOr(display('breadcrumb'), ''),
      heading: textOr(display('heading'), ''),
      amountShort: textOr(display('amount_short'), ''),
      signedDisplay: str(display('signed_at')),
      startsDisplay: str(display('starts_at')),
      endsDisplay: str(display('ends_at')),
      createdDisplay: str(display('created_at')),
      ruleDisplay: textOr(display('rule'), NO_VALUE_TEXT),
      serviceDisplay: textOr(display('service'), NO_VALUE_TEXT),
      cityDisplay: textOr(display('city'), NO_VALUE_TEXT),
      canUpdate: boolOf(nested(map, 'can', 'update')),
      canRegister: boolOf(nested(map, 'can', 'register')),
      canReject: boolOf(nested(map, 'can', 'reject')),
      editForm: ContractEditForm.fromJson(mapOrEmpty(field(map, 'edit_form'))),
      registerForm: RegisterForm.maybe(field(map, 'register_form')),
      services: listOf(field(map, 'services'), OptionItem.fromJson),
      currency: textOr(field(map, 'currency'), DEFAULT_CURRENCY),
    };
  },
};
