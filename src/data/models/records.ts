/**
 * Leads and customers: one kind of record seen through two resources. The screens hold the three
 * shared types (`RecordRow`, `RecordDetail`, `RecordShow`) and never ask which kind they have;
 * rows and details keep the record's JSON object and read it on every getter call, so a row
 * costs nothing until it is drawn.
 */
import {
  ActiveFilter,
  CityRef,
  type Counter,
  NO_VALUE_TEXT,
  Named,
  PageInfo,
  Person,
  RecordCan,
  Stage,
} from './common';
import {
  boolOf,
  field,
  fixedKeyMap,
  intOf,
  jsonOf,
  listOf,
  mapOrEmpty,
  nested,
  numOf,
  objectId,
  optId,
  str,
  text,
  textOr,
  type JsonMap,
} from '../../core/api/json';
import { counterMapKeepingAll } from './stats';
import {
  Activity,
  AssignmentItem,
  ContractItem,
  EventItem,
  OwnershipRequestItem,
  PendingRequest,
  ReferralInfo,
} from './record_detail';

/** One row of a record list, and the row inside a detail. */
export interface RecordRow {
  readonly raw: JsonMap;
  readonly id: number;
  readonly name: string;
  readonly phone: string | null;
  readonly mobile: string | null;
  readonly company: string | null;
  readonly city: CityRef | null;
  readonly owner: Person | null;
  readonly stage: Stage | null;
  readonly isOverdue: boolean;
  readonly can: RecordCan;
  /** The server's text of the next follow-up date. */
  readonly nextFollowup: string | null;
  /** The server's short money text of the record's value. */
  readonly valueShort: string;
}

abstract class JsonRow implements RecordRow {
  constructor(readonly raw: JsonMap) {}

  /** The display key of the value's short text, which differs between leads and customers. */
  protected abstract readonly valueShortKey: string;

  private get display(): JsonMap {
    return mapOrEmpty(field(this.raw, 'display'));
  }
  get id(): number {
    return objectId(field(this.raw, 'id'));
  }
  get name(): string {
    return textOr(field(this.raw, 'name'), '');
  }
  get phone(): string | null {
    return str(field(this.raw, 'phone'));
  }
  get mobile(): string | null {
    return str(field(this.raw, 'mobile'));
  }
  get company(): string | null {
    return str(field(this.raw, 'company'));
  }
  get city(): CityRef | null {
    return CityRef.maybe(field(this.raw, 'city'));
  }
  get owner(): Person | null {
    return Person.maybe(field(this.raw, 'owner'));
  }
  get stage(): Stage | null {
    return Stage.maybe(field(this.raw, 'stage'));
  }
  get isOverdue(): boolean {
    return boolOf(field(this.raw, 'is_overdue'));
  }
  get can(): RecordCan {
    return RecordCan.fromJson(jsonOf(field(this.raw, 'can')));
  }
  get nextFollowup(): string | null {
    return str(field(this.display, 'next_followup'));
  }
  get valueShort(): string {
    return textOr(field(this.display, this.valueShortKey), '');
  }
}

export class LeadRow extends JsonRow {
  protected readonly valueShortKey = 'estimated_value_short';
  static fromJson(map: JsonMap): LeadRow {
    return new LeadRow(map);
  }
  get isConverted(): boolean {
    return boolOf(field(this.raw, 'is_converted'));
  }
}

export class CustomerRow extends JsonRow {
  protected readonly valueShortKey = 'deal_value_short';
  static fromJson(map: JsonMap): CustomerRow {
    return new CustomerRow(map);
  }
}

/** One additional contact number of a record. */
export interface ContactNumberItem {
  readonly number: string;
  /** The display text; the number itself when the server sends none. */
  readonly display: string;
  readonly label: string | null;
}
export const ContactNumberItem = {
  fromJson(map: JsonMap): ContactNumberItem {
    const number = field(map, 'number');
    return {
      number: textOr(number, ''),
      display: textOr(field(map, 'display') ?? number, ''),
      label: str(field(map, 'label')),
    };
  },
};

/** The record itself inside its page, and the record a save answers. */
export interface RecordDetail {
  readonly raw: JsonMap;
  readonly row: RecordRow;
  readonly value: number | null;
  readonly valueDisplay: string;
  readonly details: string | null;
  /** The record form's pre-fill of its two date fields: "next_followup_at", "last_contact_at". */
  readonly form: ReadonlyMap<string, string | null>;
  readonly service: string | null;
  readonly source: string | null;
  readonly industry: string | null;
  readonly cityId: number | null;
  readonly probability: number;
  readonly address: string | null;
  readonly email: string | null;
  readonly contactPerson: string | null;
  readonly projectTitle: string | null;
  readonly numbers: readonly ContactNumberItem[];
  readonly team: Named | null;
  readonly supervisor: Person | null;
  readonly cityFullName: string | null;
  readonly serviceLabel: string | null;
  readonly sourceLabel: string | null;
  readonly industryLabel: string | null;
  detailDisplay(key: string): string | null;
  readonly createdDisplay: string | null;
  readonly lastContactDisplay: string | null;
  readonly phoneDisplay: string;
  readonly mobileDisplay: string;
  readonly probabilityDisplay: string;
}

const FORM_DATE_KEYS = ['next_followup_at', 'last_contact_at'] as const;

/** The getters that leads and customers share, read from the record and its "detail_display". */
abstract class DetailFields {
  constructor(readonly raw: JsonMap) {}

  /** The key of the record's value (also its display key), which differs between the kinds. */
  protected abstract readonly valueKey: string;
  /** The key of the record's free text. */
  protected abstract readonly detailsKey: string;

  private get detailDisplayMap(): JsonMap {
    return mapOrEmpty(field(this.raw, 'detail_display'));
  }
  get value(): number | null {
    return numOf(field(this.raw, this.valueKey));
  }
  get valueDisplay(): string {
    return this.detailDisplay(this.valueKey) ?? '';
  }
  get details(): string | null {
    return str(field(this.raw, this.detailsKey));
  }
  get form(): ReadonlyMap<string, string | null> {
    return fixedKeyMap(field(this.raw, 'form'), FORM_DATE_KEYS);
  }
  get service(): string | null {
    return str(field(this.raw, 'service'));
  }
  get source(): string | null {
    return str(field(this.raw, 'source'));
  }
  get industry(): string | null {
    return str(field(this.raw, 'industry'));
  }
  get cityId(): number | null {
    return optId(field(this.raw, 'city_id'));
  }
  get probability(): number {
    return intOf(field(this.raw, 'probability'));
  }
  get address(): string | null {
    return str(field(this.raw, 'address'));
  }
  get email(): string | null {
    return str(field(this.raw, 'email'));
  }
  get contactPerson(): string | null {
    return str(field(this.raw, 'contact_person'));
  }
  get projectTitle(): string | null {
    return str(field(this.raw, 'project_title'));
  }
  get numbers(): readonly ContactNumberItem[] {
    return listOf(field(this.raw, 'numbers'), ContactNumberItem.fromJson);
  }
  get team(): Named | null {
    return Named.maybe(field(this.raw, 'team'));
  }
  get supervisor(): Person | null {
    return Person.maybe(field(this.raw, 'supervisor'));
  }
  get cityFullName(): string | null {
    return str(nested(this.raw, 'city', 'full_name'));
  }
  get serviceLabel(): string | null {
    return str(field(this.raw, 'service_label'));
  }
  get sourceLabel(): string | null {
    return str(field(this.raw, 'source_label'));
  }
  get industryLabel(): string | null {
    return str(field(this.raw, 'industry_label'));
  }
  detailDisplay(key: string): string | null {
    return str(field(this.detailDisplayMap, key));
  }
  get createdDisplay(): string | null {
    return this.detailDisplay('created_at');
  }
  get lastContactDisplay(): string | null {
    return this.detailDisplay('last_contact_at');
  }
  get phoneDisplay(): string {
    return textOr(field(this.detailDisplayMap, 'phone'), NO_VALUE_TEXT);
  }
  get mobileDisplay(): string {
    return textOr(field(this.detailDisplayMap, 'mobile'), NO_VALUE_TEXT);
  }
  get probabilityDisplay(): string {
    return textOr(field(this.detailDisplayMap, 'probability'), '');
  }
}

export class LeadDetail extends DetailFields implements RecordDetail {
  protected readonly valueKey = 'estimated_value';
  protected readonly detailsKey = 'notes';
  constructor(
    raw: JsonMap,
    readonly row: LeadRow = new LeadRow(raw),
  ) {
    super(raw);
  }
  get instagramId(): string | null {
    return str(field(this.raw, 'instagram_id'));
  }
  /** The customer the lead became. */
  get convertedCustomerId(): number | null {
    return optId(field(this.raw, 'converted_customer_id'));
  }
  get convertedAtDisplay(): string | null {
    return this.detailDisplay('converted_at');
  }
  get isConverted(): boolean {
    return this.row.isConverted;
  }
}

export class CustomerDetail extends DetailFields implements RecordDetail {
  protected readonly valueKey = 'deal_value';
  protected readonly detailsKey = 'description';
  constructor(
    raw: JsonMap,
    readonly row: CustomerRow = new CustomerRow(raw),
  ) {
    super(raw);
  }
  get weightedValueDisplay(): string {
    return this.detailDisplay('weighted_value') ?? '';
  }
  get nationalId(): string | null {
    return str(field(this.raw, 'national_id'));
  }
  /** The lead the customer came from. */
  get lead(): Named | null {
    return Named.maybe(field(this.raw, 'lead'));
  }
}

/** The whole payload of one record's page; the screens tell leads and customers apart by type. */
export interface RecordShow {
  readonly detail: RecordDetail;
  readonly activities: readonly Activity[];
  readonly upcomingEvents: readonly EventItem[];
  readonly pastEvents: readonly EventItem[];
  readonly pendingStageApproval: PendingRequest | null;
  readonly pendingOwnershipRequests: readonly OwnershipRequestItem[];
  readonly referral: ReferralInfo | null;
}

/** What the pages of both kinds carry beside the record itself. */
abstract class ShowParts {
  readonly activities: readonly Activity[];
  readonly upcomingEvents: readonly EventItem[];
  readonly pastEvents: readonly EventItem[];
  readonly pendingStageApproval: PendingRequest | null;
  readonly pendingOwnershipRequests: readonly OwnershipRequestItem[];
  readonly referral: ReferralInfo | null;

  protected constructor(map: JsonMap) {
    this.activities = listOf(field(map, 'activities'), Activity.fromJson);
    this.upcomingEvents = listOf(field(map, 'upcoming_events'), EventItem.fromJson);
    this.pastEvents = listOf(field(map, 'past_events'), EventItem.fromJson);
    this.pendingStageApproval = PendingRequest.maybe(field(map, 'pending_stage_approval'));
    this.pendingOwnershipRequests = listOf(
      field(map, 'pending_ownership_requests'),
      OwnershipRequestItem.fromJson,
    );
    this.referral = ReferralInfo.maybe(field(map, 'referral'));
  }
}

export class LeadShow extends ShowParts implements RecordShow {
  readonly detail: LeadDetail;
  readonly latestConversionRequest: PendingRequest | null;

  private constructor(map: JsonMap) {
    super(map);
    this.detail = new LeadDetail(mapOrEmpty(field(map, 'data')));
    this.latestConversionRequest = PendingRequest.maybe(field(map, 'latest_conversion_request'));
  }

  static fromJson(map: JsonMap): LeadShow {
    return new LeadShow(map);
  }
}

export class CustomerShow extends ShowParts implements RecordShow {
  readonly detail: CustomerDetail;
  readonly contracts: readonly ContractItem[];
  readonly assignments: readonly AssignmentItem[];

  private constructor(map: JsonMap) {
    super(map);
    this.detail = new CustomerDetail(mapOrEmpty(field(map, 'data')));
    this.contracts = listOf(field(map, 'contracts'), ContractItem.fromJson);
    this.assignments = listOf(field(map, 'assignments'), AssignmentItem.fromJson);
  }

  static fromJson(map: JsonMap): CustomerShow {
    return new CustomerShow(map);
  }
}

/** One page of a record list. */
export interface RecordPage<R extends RecordRow> {
  readonly rows: readonly R[];
  readonly pageInfo: PageInfo;
  /** Every "stats" entry; a value that is not an object counts as a zero counter. */
  readonly stats: ReadonlyMap<string, Counter>;
  readonly showScopedFilters: boolean;
  readonly activeFilters: readonly ActiveFilter[];
}
export const RecordPage = {
  fromJson<R extends RecordRow>(map: JsonMap, parseRow: (row: JsonMap) => R): RecordPage<R> {
    return {
      rows: listOf(field(map, 'data'), parseRow),
      pageInfo: PageInfo.ofPayload(map),
      stats: counterMapKeepingAll(field(map, 'stats')),
      showScopedFilters: boolOf(field(map, 'show_scoped_filters')),
      activeFilters: listOf(field(map, 'active_filters'), ActiveFilter.fromJson),
    };
  },
};

/** The result of a save: the server's message and the saved record. */
export interface Saved<T = RecordDetail> {
  readonly message: string;
  readonly data: T;
}

/** The answer of a lead conversion. */
export interface ConvertOutcome {
  /** "converted", "already_converted" or another outcome. */
  readonly outcome: string;
  readonly level: string;
  readonly message: string;
  readonly customerId: number | null;
  /** The lead is (now) a customer, whose page may be opened. */
  readonly openedCustomer: boolean;
}
export const ConvertOutcome = {
  fromJson(map: JsonMap): ConvertOutcome {
    const outcome = text(field(map, 'outcome'));
    return {
      outcome,
      level: textOr(field(map, 'level'), 'success'),
      message: textOr(field(map, 'message'), ''),
      customerId: optId(field(map, 'customer_id')),
      openedCustomer: outcome === 'converted' || outcome === 'already_converted',
    };
  },
};

/** The existing record named by a save refused as a duplicate. */
export interface DuplicateInfo {
  /** "lead" or "customer". */
  readonly type: string;
  /** The user may open the existing record. */
  readonly visible: boolean;
  readonly id: number;
  readonly name: string | null;
  readonly company: string | null;
  readonly owner: string | null;
  readonly city: string | null;
  readonly isCustomer: boolean;
}
export const DuplicateInfo = {
  fromJson(map: JsonMap): DuplicateInfo {
    const type = textOr(field(map, 'type'), 'lead');
    return {
      type,
      visible: boolOf(field(map, 'visible')),
      id: objectId(field(map, 'id')),
      name: str(field(map, 'name')),
      company: str(field(map, 'company')),
      owner: str(field(map, 'owner')),
      city: str(field(map, 'city')),
      isCustomer: type === 'customer',
    };
  },
};

/** The answer of the live duplicate check of a number. */
export interface LiveDuplicate {
  readonly found: boolean;
  readonly typeLabel: string | null;
  readonly owner: string | null;
  readonly city: string | null;
}
export const LiveDuplicate = {
  fromJson(map: JsonMap): LiveDuplicate {
    return {
      found: boolOf(field(map, 'found')),
      typeLabel: str(field(map, 'type_label')),
      owner: str(field(map, 'owner')),
      city: str(field(map, 'city')),
    };
  },
};
