/**
 * Leads and customers: the seeded store that the pipeline, contracts, dashboard, stale and
 * archived, reports and search areas all read, and the records endpoints (lists with filters and
 * stats, pages, saves with validation and the duplicate check, assignment, conversion).
 *
 * Who sees what: the sales manager sees every record; a supervisor the records of the team and
 * the unassigned records of the supervisor's city; everybody else their own records.
 */
import type { HttpHandler } from 'msw';
import {
  finiteNumberOf,
  forbidden,
  invalid,
  INVALID_MOBILE,
  isMobile,
  json,
  message,
  missing,
  notFound,
  pageOf,
  paginate,
  route,
  type Call,
  type JsonBody,
} from '../http';
import type { FakeTenant } from '../tenant';
import { can, personOf, type FakeUser } from '../users';
import { counter, fa } from '../text';
import {
  CITIES,
  EVENT_TYPES,
  INDUSTRIES,
  LEAD_SOURCES,
  SERVICES,
  WON_STAGE_ID,
  ASSIGNMENT_REASONS,
  cityJson,
  cityOf,
  labelOf,
  moneyFull,
  moneyShort,
  seededRandom,
  stageJson,
  stageOf,
  type FakeStage,
} from './meta';
import { contractsOfCustomer } from './contracts';
import { dateForm, dayText, offsetOfDate, planDemoEvents } from './calendar';
import { teamLeadOf } from './team';

export type RecordKind = 'lead' | 'customer';

export interface FakeRequest {
  id: number;
  status: 'pending' | 'approved' | 'rejected';
  requesterId: number;
  deciderId: number | null;
  note: string | null;
  decisionNote: string | null;
  created: number;
  decided: number | null;
  /** The won stage a stage-approval request asks for. */
  stageId: number | null;
}

export interface FakeOwnershipRequest {
  id: number;
  requesterId: number;
  reason: string;
  created: number;
}

export interface FakeActivity {
  id: number;
  icon: string;
  color: string;
  causerId: number | null;
  summary: string;
  field: string | null;
  oldValue: string | null;
  newValue: string | null;
  /** Day offset and time of day. */
  when: number;
  time: string;
}

export interface FakeEvent {
  id: number;
  type: 'followup' | 'meeting' | 'demo' | 'visit';
  title: string;
  status: 'planned' | 'done';
  day: number;
  time: string;
  location: string | null;
  userId: number;
}

export interface FakeReferral {
  referredBy: string;
  referrerType: string;
  referrerId: number;
  portalAccountId: number | null;
  portalBlocked: boolean;
  portalReferrals: string | null;
}

export interface FakeAssignment {
  fromId: number | null;
  toId: number;
  performerId: number;
  reason: string;
  created: number;
}

export interface FakeRecord {
  kind: RecordKind;
  id: number;
  name: string;
  company: string | null;
  contactPerson: string | null;
  mobile: string | null;
  phone: string | null;
  email: string | null;
  instagramId: string | null;
  nationalId: string | null;
  numbers: { number: string; label: string | null }[];
  cityId: number | null;
  address: string | null;
  /** Null: an unassigned record in its city's pool. */
  ownerId: number | null;
  stageId: number;
  source: string | null;
  service: string | null;
  industry: string | null;
  /** Estimated value of a lead, deal value of a customer (toman). */
  value: number | null;
  probability: number;
  /** The notes of a lead, the description of a customer. */
  details: string | null;
  projectTitle: string | null;
  /** Day offsets from today. */
  nextFollowup: number | null;
  lastContact: number | null;
  created: number;
  lastAction: number;
  lastActionLabel: string;
  /** Under review: nobody may edit, delete, assign or move it (every such `can` flag is off). */
  locked: boolean;
  convertedCustomerId: number | null;
  convertedAt: number | null;
  /** The lead a customer came from. */
  leadId: number | null;
  conversionRequest: FakeRequest | null;
  stageApproval: FakeRequest | null;
  ownershipRequests: FakeOwnershipRequest[];
  referral: FakeReferral | null;
  lostReason: string | null;
  lostNote: string | null;
  archivedAt: number | null;
  assignments: FakeAssignment[];
  activities: FakeActivity[];
  events: FakeEvent[];
}

export interface RecordsState {
  leads: FakeRecord[];
  customers: FakeRecord[];
  nextId: Record<RecordKind, number>;
  nextRequestId: number;
  nextActivityId: number;
  nextEventId: number;
  nextPortalAccountId: number;
}

// ---- seed ----

const FIRST_NAMES = [
  'کامران',
  'فاطمه',
  'حسین',
  'زهرا',
  'مهدی',
  'مریم',
  'علیرضا',
  'نازنین',
  'امیرحسین',
  'سمیرا',
  'بهرام',
  'الهام',
  'کاوه',
  'شیما',
  'پژمان',
  'نیلوفر',
  'آرش',
  'سپیده',
  'فرهاد',
  'مینا',
  'داوود',
  'پریسا',
  'سعید',
  'لادن',
  'رامین',
  'ترانه',
  'بابک',
  'یاسمن',
  'مسعود',
  'هستی',
];
const LAST_NAMES = [
  'اسدی',
  'کاظمی',
  'مرادی',
  'عباسی',
  'قاسمی',
  'یوسفی',
  'نجفی',
  'شریفی',
  'طاهری',
  'اکبری',
  'فرهادی',
  'رحیمی',
  'سلطانی',
  'نادری',
  'کرمانی',
  'حیدری',
  'بهرامی',
  'موسوی',
  'جلالی',
  'خسروی',
  'صالحی',
  'ملکی',
  'توکلی',
  'امینی',
  'شجاعی',
  'وکیلی',
  'میرزایی',
  'پاکزاد',
  'زمانی',
  'فتحی',
];
const COMPANIES = [
  'شرکت آرین صنعت',
  'گروه صنعتی پارس',
  'بازرگانی بهاران',
  'فولاد سپاهان نوین',
  'داروسازی مهرگان',
  'نرم‌افزاری ایده‌پردازان',
  'کاشی و سرامیک کویر',
  'لبنیات دامون',
  'حمل‌ونقل سپهر',
  'ساختمانی البرز',
  'رستوران‌های شب‌بو',
  'هتل پارسیان کوثر',
  'بیمارستان خصوصی مهر',
  'آموزشگاه زبان سخن',
  'فروشگاه‌های نگین',
  'چاپ و تبلیغات رنگین‌کمان',
  'پخش مواد غذایی آوا',
  'کشت و صنعت سبزدشت',
  'مبلمان اداری راد',
  'الکترونیک پیشرو',
  'پوشاک هیراد',
  'کلینیک زیبایی رز',
  'صنایع غذایی نوشین',
  'مهندسی آب‌رسان',
  'کافه‌های زنجیره‌ای لاته',
  'گروه آموزشی فرزانگان',
  'تجهیزات پزشکی آریا',
  'شیرینی‌پزی گلستان',
  'دکوراسیون داخلی آرامش',
  'باربری امین',
  'پرورش ماهی شمال',
  'قطعه‌سازی توس',
  'فرش دستباف ایرانیان',
  'عطر و ادکلن نیک',
  'آژانس مسافرتی پرواز',
  'انبوه‌سازان مهرآفرین',
];
const CITY_CODES: Record<number, string> = {
  1: '021',
  2: '031',
  3: '051',
  4: '071',
  5: '041',
  6: '026',
  7: '013',
};
const STREETS = [
  'خیابان ولیعصر',
  'بلوار کشاورز',
  'خیابان آزادی',
  'بلوار میرداماد',
  'خیابان شریعتی',
  'بلوار چمران',
];
const TIMES = ['۰۹:۳۰', '۱۰:۰۰', '۱۱:۱۵', '۱۲:۰۰', '۱۴:۳۰', '۱۶:۰۰', '۱۷:۳۰'];
const OWNER_CYCLE = [3, 3, 6, 8, 3, 6, 2, 7, 8, null, 3, 6, 5];
const LEAD_STAGE_CYCLE = [1, 2, 3, 1, 4, 2, 5, 3, 6, 1, 2, 8, 4, 2, 5, 1];
const CUSTOMER_STAGE_CYCLE = [7, 5, 6, 7, 4, 3, 7, 2, 8, 7, 6, 5];
const SEED_LEADS = 36;
const SEED_CUSTOMERS = 30;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function blankRecord(kind: RecordKind, id: number): FakeRecord {
  return {
    kind,
    id,
    name: '',
    company: null,
    contactPerson: null,
    mobile: null,
    phone: null,
    email: null,
    instagramId: null,
    nationalId: null,
    numbers: [],
    cityId: null,
    address: null,
    ownerId: null,
    stageId: 1,
    source: null,
    service: null,
    industry: null,
    value: null,
    probability: 0,
    details: null,
    projectTitle: null,
    nextFollowup: null,
    lastContact: null,
    created: 0,
    lastAction: 0,
    lastActionLabel: 'ثبت پرونده',
    locked: false,
    convertedCustomerId: null,
    convertedAt: null,
    leadId: null,
    conversionRequest: null,
    stageApproval: null,
    ownershipRequests: [],
    referral: null,
    lostReason: null,
    lostNote: null,
    archivedAt: null,
    assignments: [],
    activities: [],
    events: [],
  };
}

function seedRecord(state: RecordsState, kind: RecordKind, index: number, random: () => number): FakeRecord {
  const id = index + 1;
  const nameIndex = kind === 'lead' ? index : index + SEED_LEADS;
  const record = blankRecord(kind, id);
  const ownerId = OWNER_CYCLE[index % OWNER_CYCLE.length]!;
  // Omid works in Isfahan; everyone else mostly in Tehran, with a few records further afield.
  const cityId = ownerId === 8 ? 2 : index % 7 === 6 ? 1 + (index % CITIES.length) : 1;
  const stageId = (kind === 'lead' ? LEAD_STAGE_CYCLE : CUSTOMER_STAGE_CYCLE)[
    index % (kind === 'lead' ? 16 : 12)
  ]!;
  const stage = stageOf(stageId)!;
  const created = -(5 + Math.floor(random() * 80));
  const idle = Math.floor(random() * 28);
  Object.assign(record, {
    name: `${FIRST_NAMES[nameIndex % 30]} ${LAST_NAMES[(nameIndex * 7) % 30]}`,
    company: index % 6 === 5 ? null : COMPANIES[nameIndex % COMPANIES.length]!,
    contactPerson:
      index % 3 === 0 ? `${FIRST_NAMES[(nameIndex + 11) % 30]} ${LAST_NAMES[(nameIndex + 3) % 30]}` : null,
    mobile: `${kind === 'lead' ? '09123' : '09353'}0${pad(id * 7 + 1000, 5)}`,
    phone: `${CITY_CODES[cityId]}88${pad((id * 4217) % 1000000, 6)}`,
    email: index % 2 === 0 ? `info${id}@${kind === 'lead' ? 'lead' : 'client'}-${id}.ir` : null,
    instagramId: kind === 'lead' && index % 4 === 1 ? `brand_${id}` : null,
    nationalId: kind === 'customer' ? `10${pad(id * 91_337, 9)}` : null,
    cityId,
    address: `${cityOf(cityId)!.name}، ${STREETS[index % STREETS.length]}، پلاک ${fa(10 + index)}`,
    ownerId,
    stageId,
    source: LEAD_SOURCES[index % LEAD_SOURCES.length]!.value,
    service: SERVICES[index % SERVICES.length]!.value,
    industry: INDUSTRIES[(index * 3) % INDUSTRIES.length]!.value,
    value: (5 + Math.floor(random() * 190)) * 10_000_000,
    probability: stage.type === 'won' ? 100 : stage.type === 'lost' ? 0 : 10 + (((stageId - 1) * 15) % 80),
    details: index % 4 === 0 ? 'مشتری به نسخه سازمانی علاقه‌مند است و پیش‌فاکتور خواسته است.' : null,
    projectTitle: stageId >= 4 && stage.type === 'open' ? 'راه‌اندازی سامانه فروش و آموزش تیم' : null,
    nextFollowup: stage.type === 'open' ? (index % 5 === 3 ? null : Math.floor(random() * 16) - 6) : null,
    lastContact: -idle,
    created,
    lastAction: -idle,
    lastActionLabel: idle > 10 ? 'تماس تلفنی' : 'ارسال پیام',
  } satisfies Partial<FakeRecord>);
  if (stage.type === 'lost') {
    record.lostReason = 'price';
    record.lostNote = 'بودجه امسال را به پروژه دیگری اختصاص دادند.';
    record.archivedAt = -idle;
  }
  if (index % 4 === 2)
    record.numbers.push({ number: `${CITY_CODES[cityId]}8877${pad(id, 4)}`, label: 'دفتر مرکزی' });
  logActivity(state, record, record.ownerId, `${KIND_LABELS[kind]} ثبت شد`, 'user-plus', 'blue', created);
  if (stageId > 1) {
    logActivity(
      state,
      record,
      record.ownerId,
      `مرحله به «${stage.label}» تغییر کرد`,
      'trending-up',
      stage.color,
      -idle,
      {
        field: 'مرحله',
        oldValue: stageOf(1)!.label,
        newValue: stage.label,
      },
    );
  }
  if (record.ownerId !== null) {
    addEvent(state, record, 'followup', 'تماس معرفی محصول', 'done', -idle, record.ownerId);
    if (record.nextFollowup !== null) {
      addEvent(
        state,
        record,
        index % 3 === 0 ? 'meeting' : 'followup',
        'پیگیری پیش‌فاکتور',
        'planned',
        record.nextFollowup,
        record.ownerId,
      );
    }
  }
  return record;
}

function seed(): RecordsState {
  const state: RecordsState = {
    leads: [],
    customers: [],
    nextId: { lead: SEED_LEADS + 1, customer: SEED_CUSTOMERS + 1 },
    nextRequestId: 1,
    nextActivityId: 1,
    nextEventId: 1,
    nextPortalAccountId: 101,
  };
  const random = seededRandom(1404);
  for (let i = 0; i < SEED_LEADS; i++) state.leads.push(seedRecord(state, 'lead', i, random));
  for (let i = 0; i < SEED_CUSTOMERS; i++) state.customers.push(seedRecord(state, 'customer', i, random));
  seedStories(state);
  // The calendar's demo events live on the records too, so every area sees them from the start.
  planDemoEvents(state);
  return state;
}

const LOCKED_NOTE = 'این پرونده برای بررسی حقوقی قفل شده است.';

/** The records the demo and the tests rely on. */
function seedStories(state: RecordsState): void {
  const lead = (id: number) => state.leads[id - 1]!;
  const customer = (id: number) => state.customers[id - 1]!;
  const sara = 3;

  Object.assign(lead(1), {
    name: 'کامران اسدی',
    company: 'شرکت آرین صنعت',
    ownerId: sara,
    stageId: 2,
    cityId: 1,
    nextFollowup: -2,
    source: 'referral',
    referral: {
      referredBy: 'گروه صنعتی پارس',
      referrerType: 'customer',
      referrerId: 2,
      portalAccountId: state.nextPortalAccountId++,
      portalBlocked: false,
      portalReferrals: `${fa(2)} معرفی از طریق پورتال`,
    },
  } satisfies Partial<FakeRecord>);
  addEvent(
    state,
    lead(1),
    'meeting',
    'جلسه ارائه دمو در دفتر مشتری',
    'planned',
    3,
    sara,
    'تهران، خیابان ولیعصر',
  );

  Object.assign(lead(2), { ownerId: sara, stageId: 5 });
  lead(2).conversionRequest = request(state, sara, 'مشتری قرارداد یک‌ساله را پذیرفته است.', -1);

  Object.assign(lead(3), { ownerId: sara, stageId: 6 });
  lead(3).stageApproval = { ...request(state, sara, 'پیش‌پرداخت واریز شد.', 0), stageId: WON_STAGE_ID };

  Object.assign(lead(4), {
    ownerId: sara,
    stageId: 3,
    locked: true,
    details: LOCKED_NOTE,
  } satisfies Partial<FakeRecord>);

  Object.assign(lead(5), { ownerId: sara, stageId: 2 });
  lead(5).ownershipRequests.push({
    id: state.nextRequestId++,
    requesterId: 6,
    reason: 'این مشتری پیش‌تر با من در ارتباط بوده است.',
    created: -1,
  });

  Object.assign(lead(7), { ownerId: null, cityId: 1, stageId: 1 });

  Object.assign(lead(10), { ownerId: 6, stageId: 5 });
  lead(10).conversionRequest = request(state, 6, null, -2);

  // Lead 6 became customer 1.
  Object.assign(lead(6), {
    ownerId: sara,
    stageId: WON_STAGE_ID,
    convertedCustomerId: 1,
    convertedAt: -12,
    nextFollowup: null,
  });
  Object.assign(customer(1), {
    name: lead(6).name,
    company: lead(6).company,
    ownerId: sara,
    stageId: WON_STAGE_ID,
    leadId: 6,
  } satisfies Partial<FakeRecord>);
  customer(1).assignments.push({ fromId: 6, toId: sara, performerId: 1, reason: 'workload', created: -12 });

  Object.assign(customer(2), {
    name: 'نادر فرهمند',
    company: 'گروه صنعتی پارس',
    ownerId: sara,
    stageId: 6,
    referral: {
      referredBy: 'نمایشگاه صنعت ۱۴۰۴',
      referrerType: 'campaign',
      referrerId: 0,
      portalAccountId: state.nextPortalAccountId++,
      portalBlocked: true,
      portalReferrals: null,
    },
  } satisfies Partial<FakeRecord>);

  Object.assign(customer(3), {
    ownerId: 6,
    locked: true,
    details: LOCKED_NOTE,
  });

  Object.assign(customer(5), { ownerId: 8, cityId: 2, stageId: 6 });
  customer(5).stageApproval = { ...request(state, 8, null, -1), stageId: WON_STAGE_ID };
}

function request(
  state: RecordsState,
  requesterId: number,
  note: string | null,
  created: number,
): FakeRequest {
  return {
    id: state.nextRequestId++,
    status: 'pending',
    requesterId,
    deciderId: null,
    note,
    decisionNote: null,
    created,
    decided: null,
    stageId: null,
  };
}

export function recordsOf(tenant: FakeTenant): RecordsState {
  return tenant.area('records', seed);
}

export function recordList(tenant: FakeTenant, kind: RecordKind): FakeRecord[] {
  const state = recordsOf(tenant);
  return kind === 'lead' ? state.leads : state.customers;
}

export function allRecords(tenant: FakeTenant): FakeRecord[] {
  const state = recordsOf(tenant);
  return [...state.leads, ...state.customers];
}

export function findRecord(tenant: FakeTenant, kind: RecordKind, id: unknown): FakeRecord | undefined {
  return recordList(tenant, kind).find((record) => String(record.id) === String(id));
}

/** The record a body names by its kind ("lead" or "leads", "customer" or "customers") and id. */
export function recordByKind(tenant: FakeTenant, kind: unknown, id: unknown): FakeRecord | undefined {
  if (kind === 'lead' || kind === 'leads') return findRecord(tenant, 'lead', id);
  if (kind === 'customer' || kind === 'customers') return findRecord(tenant, 'customer', id);
  return undefined;
}

export function logActivity(
  state: RecordsState,
  record: FakeRecord,
  causerId: number | null,
  summary: string,
  icon: string,
  color: string,
  when = 0,
  change: { field: string; oldValue: string | null; newValue: string | null } | null = null,
): void {
  record.activities.unshift({
    id: state.nextActivityId++,
    icon,
    color,
    causerId,
    summary,
    field: change?.field ?? null,
    oldValue: change?.oldValue ?? null,
    newValue: change?.newValue ?? null,
    when,
    time: when === 0 ? '۱۰:۴۵' : '۰۹:۱۵',
  });
  if (when >= record.lastAction) {
    record.lastAction = when;
    record.lastActionLabel = summary;
  }
}

export function addEvent(
  state: RecordsState,
  record: FakeRecord,
  type: FakeEvent['type'],
  title: string,
  status: FakeEvent['status'],
  day: number,
  userId: number,
  location: string | null = null,
): void {
  record.events.push({
    id: state.nextEventId++,
    type,
    title,
    status,
    day,
    time: TIMES[state.nextEventId % TIMES.length]!,
    location,
    userId,
  });
}

// ---- who sees and may do what ----

export function ownerOf(tenant: FakeTenant, record: FakeRecord): FakeUser | undefined {
  return record.ownerId === null ? undefined : tenant.user(record.ownerId);
}

export function visibleTo(tenant: FakeTenant, user: FakeUser, record: FakeRecord): boolean {
  if (user.role === 'sales_manager') return true;
  if (record.ownerId === user.id) return true;
  if (user.role !== 'supervisor') return false;
  const owner = ownerOf(tenant, record);
  return owner ? owner.teamId !== null && owner.teamId === user.teamId : record.cityId === user.cityId;
}

export function recordCan(tenant: FakeTenant, user: FakeUser, record: FakeRecord): Record<string, boolean> {
  const visible = visibleTo(tenant, user, record);
  const manages = user.role === 'sales_manager' || (user.role === 'supervisor' && visible);
  const works = record.ownerId === user.id || manages;
  const lead = record.kind === 'lead';
  const open = !record.locked && works;
  return {
    update: open,
    delete: !record.locked && user.role === 'sales_manager',
    assign: !record.locked && can(user, lead ? 'leads.assign' : 'customers.reassign'),
    convert: open && lead && record.convertedCustomerId === null,
    convert_directly: user.role !== 'specialist',
    create_followup: works,
    create_meeting: works,
    create_note: works && !lead,
    move_stage: open,
    approve_won: user.role === 'sales_manager',
    decide_conversion: user.role === 'sales_manager',
    decide_ownership: manages,
    manage_referrals: user.role === 'sales_manager',
  };
}

/** Whether the record's stage is still open, won or lost. */
export function stageTypeOf(record: FakeRecord): FakeStage['type'] {
  return stageOf(record.stageId)?.type ?? 'open';
}

export const isOpen = (record: FakeRecord): boolean => stageTypeOf(record) === 'open';
export const isWon = (record: FakeRecord): boolean => stageTypeOf(record) === 'won';

export function isOverdue(record: FakeRecord): boolean {
  return record.nextFollowup !== null && record.nextFollowup < 0 && isOpen(record);
}

/** The days since the record's last action. */
export function idleDays(record: FakeRecord): number {
  return Math.max(0, -record.lastAction);
}

export function personJson(user: FakeUser | undefined): Record<string, unknown> | null {
  return user ? personOf(user) : null;
}

export const KIND_LABELS: Record<RecordKind, string> = { lead: 'سرنخ', customer: 'مشتری' };
export const KIND_PLURALS: Record<RecordKind, string> = { lead: 'سرنخ‌ها', customer: 'مشتریان' };
/** What a record without an owner shows in the owner's place. */
export const NO_OWNER = 'بدون کارشناس';
const RESOURCE: Record<RecordKind, string> = { lead: 'leads', customer: 'customers' };
const VALUE_KEY: Record<RecordKind, string> = { lead: 'estimated_value', customer: 'deal_value' };

// ---- replies ----

function rowJson(tenant: FakeTenant, viewer: FakeUser, record: FakeRecord): JsonBody {
  const city = cityOf(record.cityId);
  return {
    id: record.id,
    name: record.name,
    phone: record.phone,
    mobile: record.mobile,
    company: record.company,
    city: city ? cityJson(city) : null,
    owner: personJson(ownerOf(tenant, record)),
    stage: stageJson(stageOf(record.stageId)!),
    is_overdue: isOverdue(record),
    can: recordCan(tenant, viewer, record),
    display: {
      next_followup: record.nextFollowup === null ? null : dayText(record.nextFollowup),
      [`${VALUE_KEY[record.kind]}_short`]: moneyShort(record.value) || null,
    },
    ...(record.kind === 'lead' ? { is_converted: record.convertedCustomerId !== null } : {}),
  };
}

function teamOf(
  tenant: FakeTenant,
  record: FakeRecord,
): { team: JsonBody | null; supervisor: FakeUser | undefined } {
  const owner = ownerOf(tenant, record);
  if (!owner || owner.teamId === null) return { team: null, supervisor: undefined };
  return { team: { id: owner.teamId, name: owner.teamName }, supervisor: teamLeadOf(tenant, owner.teamId) };
}

export function detailJson(tenant: FakeTenant, viewer: FakeUser, record: FakeRecord): JsonBody {
  const { team, supervisor } = teamOf(tenant, record);
  const lead = record.kind === 'lead';
  const weighted = record.value === null ? null : (record.value * record.probability) / 100;
  return {
    ...rowJson(tenant, viewer, record),
    form: {
      next_followup_at: record.nextFollowup === null ? null : dateForm(record.nextFollowup),
      last_contact_at: record.lastContact === null ? null : dateForm(record.lastContact),
    },
    service: record.service,
    source: record.source,
    industry: record.industry,
    city_id: record.cityId,
    probability: record.probability,
    address: record.address,
    email: record.email,
    contact_person: record.contactPerson,
    project_title: record.projectTitle,
    numbers: record.numbers.map((n) => ({ number: n.number, display: fa(n.number), label: n.label })),
    team,
    supervisor: personJson(supervisor),
    service_label: labelOf(SERVICES, record.service),
    source_label: labelOf(LEAD_SOURCES, record.source),
    industry_label: labelOf(INDUSTRIES, record.industry),
    detail_display: {
      created_at: dayText(record.created),
      last_contact_at: record.lastContact === null ? null : dayText(record.lastContact),
      phone: record.phone ? fa(record.phone) : null,
      mobile: record.mobile ? fa(record.mobile) : null,
      probability: `${fa(record.probability)}٪`,
      [VALUE_KEY[record.kind]]: moneyFull(record.value),
      ...(lead
        ? { converted_at: record.convertedAt === null ? null : dayText(record.convertedAt) }
        : { weighted_value: moneyFull(weighted) }),
    },
    [VALUE_KEY[record.kind]]: record.value,
    ...(lead
      ? {
          notes: record.details,
          instagram_id: record.instagramId,
          converted_customer_id: record.convertedCustomerId,
        }
      : {
          description: record.details,
          national_id: record.nationalId,
          lead:
            record.leadId === null
              ? null
              : { id: record.leadId, name: findRecord(tenant, 'lead', record.leadId)?.name ?? '' },
        }),
  };
}

function requestJson(tenant: FakeTenant, req: FakeRequest | null): JsonBody | null {
  if (!req) return null;
  return {
    id: req.id,
    status: req.status,
    requester: personJson(tenant.user(req.requesterId)),
    decider: req.deciderId === null ? null : personJson(tenant.user(req.deciderId)),
    request_note: req.note,
    decision_note: req.decisionNote,
    display: {
      created_at: dayText(req.created),
      decided_at: req.decided === null ? null : dayText(req.decided),
    },
  };
}

const EVENT_COLORS: Record<FakeEvent['type'], string> = {
  followup: 'orange',
  meeting: 'violet',
  demo: 'teal',
  visit: 'blue',
};

/** An event type's label (from the shared option list) and colour. */
export function eventTypeOf(type: FakeEvent['type']): { label: string; color: string } {
  return { label: labelOf(EVENT_TYPES, type) ?? type, color: EVENT_COLORS[type] };
}

function eventJson(tenant: FakeTenant, event: FakeEvent): JsonBody {
  const type = eventTypeOf(event.type);
  const overdue = event.status === 'planned' && event.day < 0;
  return {
    type_label: type.label,
    type_color: type.color,
    title: event.title,
    status_label: event.status === 'done' ? 'انجام شد' : overdue ? 'معوق' : 'برنامه‌ریزی‌شده',
    status_color: event.status === 'done' ? 'green' : overdue ? 'red' : 'blue',
    all_day: false,
    location: event.location,
    display: { day: dayText(event.day), time: event.time },
    user: personJson(tenant.user(event.userId)),
  };
}

export function activityJson(tenant: FakeTenant, record: FakeRecord, activity: FakeActivity): JsonBody {
  return {
    id: activity.id,
    icon: activity.icon,
    color: activity.color,
    causer: activity.causerId === null ? null : personJson(tenant.user(activity.causerId)),
    summary: activity.summary,
    field: activity.field,
    old_value: activity.oldValue,
    new_value: activity.newValue,
    display: { when: `${dayText(activity.when)}، ساعت ${activity.time}` },
    subject: {
      type: KIND_LABELS[record.kind],
      label: record.name,
      route: `${RESOURCE[record.kind]}.show`,
      params: { [record.kind]: record.id },
    },
  };
}

function showJson(tenant: FakeTenant, viewer: FakeUser, record: FakeRecord): JsonBody {
  const byDay = (a: FakeEvent, b: FakeEvent) => a.day - b.day;
  const upcoming = record.events.filter((e) => e.status === 'planned').sort(byDay);
  const past = record.events.filter((e) => e.status === 'done').sort((a, b) => b.day - a.day);
  const referral = record.referral;
  const approval =
    record.stageApproval && record.stageApproval.status !== 'approved' ? record.stageApproval : null;
  return {
    data: detailJson(tenant, viewer, record),
    activities: record.activities.map((a) => activityJson(tenant, record, a)),
    upcoming_events: upcoming.map((e) => eventJson(tenant, e)),
    past_events: past.map((e) => eventJson(tenant, e)),
    ...(record.kind === 'lead'
      ? { latest_conversion_request: requestJson(tenant, record.conversionRequest) }
      : {
          contracts: contractsOfCustomer(tenant, viewer, record.id),
          assignments: record.assignments.map((a) => ({
            from: a.fromId === null ? null : personJson(tenant.user(a.fromId)),
            to: personJson(tenant.user(a.toId)),
            performer: personJson(tenant.user(a.performerId)),
            reason_label: labelOf(ASSIGNMENT_REASONS, a.reason) ?? a.reason,
            display: { created_at: dayText(a.created) },
          })),
        }),
    pending_stage_approval: requestJson(tenant, approval),
    pending_ownership_requests: record.ownershipRequests.map((r) => ({
      id: r.id,
      requester: personJson(tenant.user(r.requesterId)),
      reason: r.reason,
      display: { created_at: dayText(r.created) },
    })),
    referral: referral
      ? {
          referred_by: referral.referredBy,
          referrer: { type: referral.referrerType, id: referral.referrerId },
          portal_referrals: referral.portalReferrals,
          portal_account_id: referral.portalAccountId,
          portal_blocked: referral.portalBlocked,
        }
      : null,
  };
}

// ---- lists ----

const LIST_FILTERS = ['q', 'city_id', 'owner_id', 'stage_id', 'source', 'industry'] as const;

export function matchesSearch(record: FakeRecord, q: string): boolean {
  const needle = q.trim().toLowerCase();
  if (!needle) return true;
  return [record.name, record.company, record.mobile, record.phone, record.contactPerson].some((value) =>
    value?.toLowerCase().includes(needle),
  );
}

function filterLabel(tenant: FakeTenant, key: string, value: string): string {
  switch (key) {
    case 'q':
      return `جستجو: ${value}`;
    case 'city_id':
      return `شهر: ${cityOf(Number(value))?.name ?? value}`;
    case 'owner_id':
      return value === 'unassigned' ? NO_OWNER : `کارشناس: ${tenant.user(Number(value))?.name ?? value}`;
    case 'stage_id':
      return `مرحله: ${stageOf(Number(value))?.label ?? value}`;
    case 'source':
      return `منبع: ${labelOf(LEAD_SOURCES, value) ?? value}`;
    default:
      return `صنعت: ${labelOf(INDUSTRIES, value) ?? value}`;
  }
}

function listReply(call: Call, kind: RecordKind): Response {
  const { tenant, user, query } = call;
  // In the order the client sent them, so the chips follow the filters.
  const filters = [...query.entries()].filter(
    ([key, value]) => (LIST_FILTERS as readonly string[]).includes(key) && value !== '',
  );
  const rows = recordList(tenant, kind)
    .filter((record) => visibleTo(tenant, user, record))
    .filter((record) =>
      filters.every(([key, value]) => {
        switch (key) {
          case 'q':
            return matchesSearch(record, value);
          case 'city_id':
            return String(record.cityId) === value;
          case 'owner_id':
            return value === 'unassigned' ? record.ownerId === null : String(record.ownerId) === value;
          case 'stage_id':
            return String(record.stageId) === value;
          case 'source':
            return record.source === value;
          default:
            return record.industry === value;
        }
      }),
    )
    .sort((a, b) => b.created - a.created || b.id - a.id);
  const page = paginate(rows, pageOf(call));
  const open = rows.filter(isOpen).length;
  return json({
    data: page.data.map((record) => rowJson(tenant, user, record)),
    meta: page.meta,
    stats: {
      total: counter(rows.length),
      open: counter(open),
      overdue: counter(rows.filter(isOverdue).length),
      ...(kind === 'lead'
        ? { converted: counter(rows.filter((r) => r.convertedCustomerId !== null).length) }
        : { won: counter(rows.filter(isWon).length) }),
    },
    show_scoped_filters: user.role !== 'specialist',
    active_filters: filters.map(([key, value]) => ({ key, label: filterLabel(tenant, key, value) })),
  });
}

// ---- saves ----

const REQUIRED = { name: 'نام', mobile: 'شماره موبایل' };

function validate(body: JsonBody, creating: boolean): Response | null {
  const required = missing(body, creating ? REQUIRED : { name: REQUIRED.name });
  if (required) return required;
  const errors: Record<string, string> = {};
  const mobile = body.mobile;
  if (typeof mobile === 'string' && mobile.trim() !== '' && !isMobile(mobile.trim())) {
    errors.mobile = INVALID_MOBILE;
  }
  const email = body.email;
  if (typeof email === 'string' && email.trim() !== '' && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email.trim())) {
    errors.email = 'ایمیل معتبر نیست.';
  }
  if (
    creating &&
    body.stage_id !== undefined &&
    body.stage_id !== null &&
    stageOf(Number(body.stage_id))?.type !== 'open'
  ) {
    errors.stage_id = 'مرحله انتخاب‌شده معتبر نیست.';
  }
  return Object.keys(errors).length ? invalid(errors) : null;
}

function textOrNull(value: unknown): string | null {
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** Copies the form's fields that the body carries onto the record. */
function applyBody(record: FakeRecord, body: JsonBody): void {
  const has = (key: string) => Object.hasOwn(body, key);
  const texts: [string, keyof FakeRecord][] = [
    ['name', 'name'],
    ['company', 'company'],
    ['contact_person', 'contactPerson'],
    ['national_id', 'nationalId'],
    ['industry', 'industry'],
    ['mobile', 'mobile'],
    ['phone', 'phone'],
    ['email', 'email'],
    ['instagram_id', 'instagramId'],
    ['address', 'address'],
    ['source', 'source'],
    ['service', 'service'],
    [record.kind === 'lead' ? 'notes' : 'description', 'details'],
  ];
  for (const [key, prop] of texts)
    if (has(key)) (record as unknown as Record<string, unknown>)[prop] = textOrNull(body[key]);
  if (has('city_id')) record.cityId = finiteNumberOf(body.city_id);
  if (has(VALUE_KEY[record.kind])) record.value = finiteNumberOf(body[VALUE_KEY[record.kind]]);
  if (has('probability'))
    record.probability = Math.max(0, Math.min(100, finiteNumberOf(body.probability) ?? 0));
  if (has('next_followup_at')) record.nextFollowup = offsetOfDate(body.next_followup_at);
  if (has('last_contact_at')) record.lastContact = offsetOfDate(body.last_contact_at);
  if (has('numbers') && Array.isArray(body.numbers)) {
    record.numbers = body.numbers
      .filter((n): n is JsonBody => typeof n === 'object' && n !== null)
      .map((n) => ({ number: textOrNull(n.number) ?? '', label: textOrNull(n.label) }))
      .filter((n) => n.number !== '');
  }
}

/** The record that already holds one of the numbers, leads first. */
function duplicateOf(tenant: FakeTenant, numbers: (string | null)[]): FakeRecord | undefined {
  const wanted = numbers.filter((n): n is string => !!n);
  if (!wanted.length) return undefined;
  return allRecords(tenant).find((record) => wanted.some((n) => n === record.mobile || n === record.phone));
}

function duplicateRefusal(tenant: FakeTenant, user: FakeUser, found: FakeRecord): Response {
  const visible = visibleTo(tenant, user, found);
  const canForce = found.kind === 'lead';
  return json(
    {
      message: canForce
        ? 'سرنخی با این شماره قبلاً ثبت شده است.'
        : 'مشتری با این شماره قبلاً ثبت شده است و ثبت دوباره ممکن نیست.',
      duplicate: {
        type: found.kind,
        visible,
        id: found.id,
        ...(visible ? { name: found.name, company: found.company } : {}),
        owner: ownerOf(tenant, found)?.name ?? null,
        city: cityOf(found.cityId)?.name ?? null,
      },
      can_force: canForce,
    },
    409,
  );
}

const SAVED_TEXTS: Record<RecordKind, { created: string; deleted: string }> = {
  lead: { created: 'سرنخ جدید ثبت شد.', deleted: 'سرنخ حذف شد.' },
  customer: { created: 'مشتری جدید ثبت شد.', deleted: 'مشتری حذف شد.' },
};

function create(call: Call, kind: RecordKind): Response {
  const { tenant, user, body } = call;
  const refused = validate(body, true);
  if (refused) return refused;
  const found = duplicateOf(tenant, [textOrNull(body.mobile), textOrNull(body.phone)]);
  if (found && !(body.force === true && found.kind === 'lead')) return duplicateRefusal(tenant, user, found);
  const state = recordsOf(tenant);
  const record = blankRecord(kind, state.nextId[kind]++);
  applyBody(record, body);
  record.ownerId = user.id;
  record.stageId = body.stage_id === undefined || body.stage_id === null ? 1 : Number(body.stage_id);
  logActivity(state, record, user.id, `${KIND_LABELS[kind]} ثبت شد`, 'user-plus', 'blue');
  recordList(tenant, kind).push(record);
  return json({ message: SAVED_TEXTS[kind].created, data: detailJson(tenant, user, record) }, 201);
}

/** The record of the path when the user may see it; otherwise the refusal to send. */
function recordOf(call: Call, kind: RecordKind): FakeRecord | Response {
  const record = findRecord(call.tenant, kind, call.params.id);
  if (!record) return notFound();
  return visibleTo(call.tenant, call.user, record) ? record : forbidden();
}

function update(call: Call, kind: RecordKind): Response {
  const record = recordOf(call, kind);
  if (record instanceof Response) return record;
  if (!recordCan(call.tenant, call.user, record).update) return forbidden();
  const refused = validate(call.body, false);
  if (refused) return refused;
  applyBody(record, call.body);
  logActivity(recordsOf(call.tenant), record, call.user.id, 'اطلاعات پرونده ویرایش شد', 'edit', 'slate');
  return json({ message: 'تغییرات ذخیره شد.', data: detailJson(call.tenant, call.user, record) });
}

function remove(call: Call, kind: RecordKind): Response {
  const record = findRecord(call.tenant, kind, call.params.id);
  if (!record) return notFound();
  if (!recordCan(call.tenant, call.user, record).delete) return forbidden();
  const list = recordList(call.tenant, kind);
  list.splice(list.indexOf(record), 1);
  return message(SAVED_TEXTS[kind].deleted);
}

function assign(call: Call, kind: RecordKind): Response {
  const { tenant, user, body } = call;
  const record = findRecord(tenant, kind, call.params.id);
  if (!record) return notFound();
  if (!recordCan(tenant, user, record).assign) return forbidden();
  const errors: Record<string, string> = {};
  const target = typeof body.to_user_id === 'number' ? tenant.user(body.to_user_id) : undefined;
  if (!target || !target.active) errors.to_user_id = 'کارشناس جدید را انتخاب کنید.';
  if (typeof body.reason !== 'string' || body.reason === '')
    errors.reason = 'دلیل تغییر کارشناس را انتخاب کنید.';
  if (Object.keys(errors).length || !target) return invalid(errors);
  const state = recordsOf(tenant);
  record.assignments.unshift({
    fromId: record.ownerId,
    toId: target.id,
    performerId: user.id,
    reason: String(body.reason),
    created: 0,
  });
  logActivity(state, record, user.id, `پرونده به ${target.name} سپرده شد`, 'user-swap', 'indigo', 0, {
    field: 'کارشناس',
    oldValue: ownerOf(tenant, record)?.name ?? null,
    newValue: target.name,
  });
  record.ownerId = target.id;
  return json({ message: 'کارشناس پرونده تغییر کرد.', data: detailJson(tenant, user, record) });
}

/** Makes a customer of a lead (once) and answers that customer. */
export function convertLead(tenant: FakeTenant, actorId: number, lead: FakeRecord): FakeRecord {
  const state = recordsOf(tenant);
  const existing =
    lead.convertedCustomerId === null ? undefined : findRecord(tenant, 'customer', lead.convertedCustomerId);
  if (existing) return existing;
  const customer: FakeRecord = {
    ...structuredClone(lead),
    kind: 'customer',
    id: state.nextId.customer++,
    instagramId: null,
    leadId: lead.id,
    stageId: stageTypeOf(lead) === 'lost' ? 1 : lead.stageId,
    created: 0,
    conversionRequest: null,
    stageApproval: null,
    ownershipRequests: [],
    assignments: [],
    activities: [],
    events: [],
  };
  lead.convertedCustomerId = customer.id;
  lead.convertedAt = 0;
  logActivity(state, lead, actorId, 'سرنخ به مشتری تبدیل شد', 'sparkles', 'green');
  logActivity(state, customer, actorId, 'مشتری از تبدیل سرنخ ساخته شد', 'sparkles', 'green');
  state.customers.push(customer);
  return customer;
}

/** The answer of a conversion that made the customer. */
export function convertedOutcome(customer: FakeRecord): JsonBody {
  return {
    outcome: 'converted',
    level: 'success',
    message: 'سرنخ به مشتری تبدیل شد.',
    customer_id: customer.id,
  };
}

function convert(call: Call): Response {
  const { tenant, user } = call;
  const lead = findRecord(tenant, 'lead', call.params.id);
  if (!lead) return notFound();
  if (lead.convertedCustomerId !== null) {
    return json({
      outcome: 'already_converted',
      level: 'info',
      message: 'این سرنخ قبلاً به مشتری تبدیل شده است.',
      customer_id: lead.convertedCustomerId,
    });
  }
  const flags = recordCan(tenant, user, lead);
  if (!flags.convert) return forbidden();
  if (flags.convert_directly) {
    return json(convertedOutcome(convertLead(tenant, user.id, lead)));
  }
  if (lead.conversionRequest?.status === 'pending') {
    return json({
      outcome: 'pending',
      level: 'warning',
      message: 'درخواست تبدیل این سرنخ در انتظار تأیید است.',
    });
  }
  lead.conversionRequest = request(recordsOf(tenant), user.id, null, 0);
  logActivity(recordsOf(tenant), lead, user.id, 'درخواست تبدیل به مشتری ثبت شد', 'send', 'amber');
  return json({
    outcome: 'requested',
    level: 'info',
    message: 'درخواست تبدیل برای تأیید مدیر فروش ارسال شد.',
  });
}

function checkDuplicate(call: Call): Response {
  const found = duplicateOf(call.tenant, [textOrNull(call.body.mobile), textOrNull(call.body.phone)]);
  if (!found) return json({ found: false });
  return json({
    found: true,
    type_label: KIND_LABELS[found.kind],
    owner: ownerOf(call.tenant, found)?.name ?? NO_OWNER,
    city: cityOf(found.cityId)?.name ?? null,
  });
}

function show(call: Call, kind: RecordKind): Response {
  const record = recordOf(call, kind);
  return record instanceof Response ? record : json(showJson(call.tenant, call.user, record));
}

export const handlers: HttpHandler[] = [
  route('post', '/customers/check-duplicate', checkDuplicate),
  ...(['lead', 'customer'] as const).flatMap((kind) => {
    const base = `/${RESOURCE[kind]}`;
    return [
      route('get', base, (call) => listReply(call, kind)),
      route('post', base, (call) => create(call, kind), { permission: `${RESOURCE[kind]}.create` }),
      route('get', `${base}/:id`, (call) => show(call, kind)),
      route('put', `${base}/:id`, (call) => update(call, kind)),
      route('delete', `${base}/:id`, (call) => remove(call, kind)),
      route('post', `${base}/:id/assign`, (call) => assign(call, kind)),
    ];
  }),
  route('post', '/leads/:id/convert', convert),
];
