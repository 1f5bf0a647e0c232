/**
 * Leads and customers: the seeded store most areas read, with the activities, assignments,
 * requests and events each record keeps, and the questions asked of it (who sees and may do what,
 * stages, staleness, the texts the lists show).
 *
 * Who sees what: the sales manager sees every record; a supervisor the records of the team and
 * the unassigned records of the supervisor's city; everybody else their own records.
 */
import { invalid, type JsonBody } from '../http';
import { fa } from '../text';
import type { FakeTenant } from '../tenant';
import { can, type FakeUser, personOf } from '../users';
import { clockText, dayText, now } from './dates';
import {
  CITIES,
  cityOf,
  EVENT_TYPES,
  type FakeStage,
  INDUSTRIES,
  labelOf,
  LEAD_SOURCES,
  LOSS_REASONS,
  moneyShort,
  seededRandom,
  SERVICES,
  stageJson,
  stageOf,
  WON_STAGE_ID,
} from './lists';
import { cityName } from './org';

/**
 * Keeps leads and customers in one record shape and one tenant state, and derives from them who
 * may see and do what, how overdue or stale they are, and the rows and feeds built from them. The
 * seed generates records from fixed cycles and a repeatable random stream, then overwrites some
 * with set stories, then plans demo events on the result; that order matters. Days are stored as
 * offsets from today, negative for the past, so nothing here holds a calendar date. Changes to a
 * stage go through setStage, which also logs an activity, and logging is what refreshes a record's
 * last action.
 */
export type RecordKind = 'lead' | 'customer';

/**
 * Serves both the conversion request and the stage approval of a record; stageId stays null for a
 * conversion. The created and decided values are day offsets.
 */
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

/**
 * Draws its id from the same counter as FakeRequest, so an id is unique across both sorts of
 * request. A record holds these in a list, as several colleagues may ask for it.
 */
export interface FakeOwnershipRequest {
  id: number;
  requesterId: number;
  reason: string;
  created: number;
}

/**
 * The field, oldValue and newValue entries are null together unless the activity records a change
 * of a value.
 */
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

/**
 * The day is an offset from today and the time is text in Persian digits. The userId is whose
 * calendar the event stands in, which need not be the record's owner.
 */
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

/**
 * The referrerId is read together with referrerType: lead 1 names customer 2, while the campaign
 * referral of customer 2 carries 0.
 */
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

/**
 * Ids are numbered separately for each kind, so lead 5 and customer 5 both exist and a record is
 * identified only by kind and id together. The conversion link is held on both sides:
 * convertedCustomerId on the lead, leadId on the customer.
 */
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

/**
 * Only record ids are counted per kind. Requests, activities and events are numbered across leads
 * and customers alike, which lets feedOf use the activity id as a tie-breaker.
 */
export interface RecordsState {
  leads: FakeRecord[];
  customers: FakeRecord[];
  nextId: Record<RecordKind, number>;
  nextRequestId: number;
  nextActivityId: number;
  nextEventId: number;
  nextPortalAccountId: number;
}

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

/** The worked cities beyond Tehran, where every seventh record lives. */
const FAR_CITIES = CITIES.filter((city) => city.id !== 1 && !city.retired);

/**
 * Thirteen owner ids, repeated over the records. The null at index 9 leaves leads 10, 23 and 36
 * unassigned at first; seedStories later gives lead 10 an owner.
 */
const OWNER_CYCLE = [3, 3, 6, 8, 3, 6, 2, 7, 8, null, 3, 6, 5];

/**
 * Holds no won stage, so a seeded lead is won only where seedStories makes it so.
 */
const LEAD_STAGE_CYCLE = [1, 2, 3, 1, 4, 2, 5, 3, 6, 1, 2, 8, 4, 2, 5, 1];

const CUSTOMER_STAGE_CYCLE = [7, 5, 6, 7, 4, 3, 7, 2, 8, 7, 6, 5];

/**
 * Also shifts the names of the customers, so that they carry on where the leads stop: the first
 * customer uses name index 36, which wraps to first name 6.
 */
const SEED_LEADS = 36;

const SEED_CUSTOMERS = 30;

/**
 * Fills with zeros on the left, so pad(7, 4) gives "0007"; a number longer than the width is left
 * whole.
 */
function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/**
 * Builds fresh arrays on every call, so no two records share their numbers, activities or events.
 * The defaults describe a record made today in the first stage, without an owner.
 */
export function blankRecord(kind: RecordKind, id: number): FakeRecord {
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

/**
 * Builds one record and logs its history, which advances the activity and event counters of the
 * state; the caller still has to push the record. Each call draws three or four numbers from the
 * shared random stream, so adding, removing or reordering a draw changes the records that follow.
 */
function seedRecord(state: RecordsState, kind: RecordKind, index: number, random: () => number): FakeRecord {
  const id = index + 1;
  const nameIndex = kind === 'lead' ? index : index + SEED_LEADS;
  const record = blankRecord(kind, id);
  // Chosen before the city, which depends on it: owner 8 is always placed in city 2. For others,
  // index 13 meets the every-seventh rule, floor(13 / 7) is 1, and the second far city, id 3, is
  // taken.
  const ownerId = OWNER_CYCLE[index % OWNER_CYCLE.length]!;
  // Omid works in Isfahan; everyone else mostly in Tehran, with a few records further afield.
  const cityId =
    ownerId === 8 ? 2 : index % 7 === 6 ? FAR_CITIES[Math.floor(index / 7) % FAR_CITIES.length]!.id : 1;
  // The literals 16 and 12 are the lengths of the two cycles. Lengthening a cycle without them
  // leaves its tail unused, and shortening one yields undefined, on which the stage lookup below
  // then fails.
  const stageId = (kind === 'lead' ? LEAD_STAGE_CYCLE : CUSTOMER_STAGE_CYCLE)[
    index % (kind === 'lead' ? 16 : 12)
  ]!;
  const stage = stageOf(stageId)!;
  // Between 5 and 84 days ago; the idle time drawn next lies between 0 and 27 days.
  const created = -(5 + Math.floor(random() * 80));
  const idle = Math.floor(random() * 28);
  // Values run from 50 million to 1.94 billion, and planned follow-ups from 6 days ago to 9 days
  // ahead. Open stages gain 15 points of probability per step: stage 3 gives 10 + 30 = 40.
  // Stepping the last names by 7, which shares no factor with 30, uses all thirty before one
  // repeats.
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
  // Lost records need their reason and archive day as well, the same fields markLost fills in at
  // run time.
  if (stage.type === 'lost') {
    record.lostReason = 'price';
    record.lostNote = 'بودجه امسال را به پروژه دیگری اختصاص دادند.';
    record.archivedAt = -idle;
  }
  if (index % 4 === 2)
    record.numbers.push({ number: `${CITY_CODES[cityId]}8877${pad(id, 4)}`, label: 'دفتر مرکزی' });
  // Logged before the stage change because logActivity puts each entry at the front. KIND_LABELS
  // is declared further down, which works since seeding runs only after the module has loaded.
  logActivity(state, record, record.ownerId, `${KIND_LABELS[kind]} ثبت شد`, 'user-plus', 'blue', created);
  // Stage 1 is where a record starts, so it has no move to tell. For the others this entry falls
  // on the very day of the last action and therefore replaces the label set above with its own
  // summary.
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
  // An event needs a user, so unassigned records are seeded without one.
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

/**
 * Leads are made before customers from the same random stream, so changing the number of leads
 * changes the customers as well.
 */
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
  // The fixed seed makes the stream repeat, so tenants start with the same generated records.
  const random = seededRandom(1404);
  for (let i = 0; i < SEED_LEADS; i++) state.leads.push(seedRecord(state, 'lead', i, random));
  for (let i = 0; i < SEED_CUSTOMERS; i++) state.customers.push(seedRecord(state, 'customer', i, random));
  // Must come before the demo events are planned, because those look records up by owner and the
  // stories still change owners.
  seedStories(state);
  // The calendar's demo events live on the records too, so every area sees them from the start.
  planDemoEvents(state);
  return state;
}

const LOCKED_NOTE = 'این پرونده برای بررسی حقوقی قفل شده است.';

/** The records the demo and the tests rely on. */
function seedStories(state: RecordsState): void {
  // Seeded ids start at 1 and follow the array order, so id minus 1 is the position. The stories
  // need at least ten leads and five customers; a missing one would make Object.assign throw.
  const lead = (id: number) => state.leads[id - 1]!;
  const customer = (id: number) => state.customers[id - 1]!;
  const sara = 3;

  // A plain assignment, not setStage: no activity is logged, the probability is left alone, and
  // the activities and events seeded earlier keep their user.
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
  // The spread comes first so that the won stage replaces the null stageId that request sets.
  lead(3).stageApproval = { ...request(state, sara, 'پیش‌پرداخت واریز شد.', 0), stageId: WON_STAGE_ID };

  // The lock switches off editing, deleting, assigning, converting and moving in recordCan, even
  // for the owner, while follow-ups and meetings stay allowed.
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

  // Clearing the owner puts the lead into the pool of city 1, where visibleTo shows it to
  // supervisors of that city. The generated record stood in city 2, so the city is set as well.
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
  // Completes the other half of the link: lead 6 names customer 1 and customer 1 names lead 6,
  // with the same person and company on both.
  Object.assign(customer(1), {
    name: lead(6).name,
    company: lead(6).company,
    ownerId: sara,
    stageId: WON_STAGE_ID,
    leadId: 6,
  } satisfies Partial<FakeRecord>);
  // Dated 12 days back, the same day as the conversion of lead 6.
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

  // City 2 goes with owner 8 here too, as in the generated records.
  Object.assign(customer(5), { ownerId: 8, cityId: 2, stageId: 6 });
  customer(5).stageApproval = { ...request(state, 8, null, -1), stageId: WON_STAGE_ID };
}

/**
 * Takes the next request id but attaches nothing: the caller stores the result on the record. An
 * id is used up even if the request is then dropped.
 */
export function request(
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

/**
 * Answers the live array of the state, not a copy, so sorting or splicing it in place would change
 * the store.
 */
export function recordList(tenant: FakeTenant, kind: RecordKind): FakeRecord[] {
  const state = recordsOf(tenant);
  return kind === 'lead' ? state.leads : state.customers;
}

/**
 * The array is new but the records in it are the stored ones: reordering it is harmless, while
 * writing to a record changes the state.
 */
export function allRecords(tenant: FakeTenant): FakeRecord[] {
  const state = recordsOf(tenant);
  return [...state.leads, ...state.customers];
}

/**
 * Both ids are compared as text, so 5 and "5" find the same record, while "05" or undefined find
 * none.
 */
export function findRecord(tenant: FakeTenant, kind: RecordKind, id: unknown): FakeRecord | undefined {
  return recordList(tenant, kind).find((record) => String(record.id) === String(id));
}

/** The record a body names by its kind ("lead" or "leads", "customer" or "customers") and id. */
export function recordByKind(tenant: FakeTenant, kind: unknown, id: unknown): FakeRecord | undefined {
  if (kind === 'lead' || kind === 'leads') return findRecord(tenant, 'lead', id);
  if (kind === 'customer' || kind === 'customers') return findRecord(tenant, 'customer', id);
  return undefined;
}

/**
 * Adds an entry to the record's history and, if it is recent enough, makes it the last action.
 * Without a day given it counts as today.
 */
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
  // Entries are put at the front, so the list is newest first only as long as callers log in order
  // of time.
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
    // What happens today happens now; the seed's earlier days keep a morning hour.
    time: when === 0 ? fa(clockText(now())) : '۰۹:۱۵',
  });
  // Keeps a backdated entry from turning the clock back: with a last action at -3, an entry at -10
  // leaves it alone, while one at 0 moves it to today and brings idleDays to 0.
  if (when >= record.lastAction) {
    record.lastAction = when;
    record.lastActionLabel = summary;
  }
}

/**
 * Only appends the event; the record's nextFollowup and last action are left for the caller to
 * keep in step.
 */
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
  // The id is evaluated first and advances the counter, so the time is picked with the already
  // raised value: event 1 gets TIMES[2], 11:15. The times thus rotate through the seven entries.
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

export function ownerOf(tenant: FakeTenant, record: FakeRecord): FakeUser | undefined {
  return record.ownerId === null ? undefined : tenant.user(record.ownerId);
}

/**
 * The checks run from cheapest to narrowest: role, own record, then the supervisor's rules.
 */
export function visibleTo(tenant: FakeTenant, user: FakeUser, record: FakeRecord): boolean {
  if (user.role === 'sales_manager') return true;
  if (record.ownerId === user.id) return true;
  if (user.role !== 'supervisor') return false;
  const owner = ownerOf(tenant, record);
  // An owner without a team never matches, even when the supervisor has none either, thanks to the
  // null check. An ownerId that leads to no user is handled like an unassigned record, by city.
  return owner ? owner.teamId !== null && owner.teamId === user.teamId : record.cityId === user.cityId;
}

/**
 * Builds the flags in three steps: manages covers the manager and a supervisor who sees the
 * record, works adds the owner, and open removes locked records. For an owner who is a specialist,
 * a locked lead therefore gives update false but create_followup true.
 */
export function recordCan(tenant: FakeTenant, user: FakeUser, record: FakeRecord): Record<string, boolean> {
  const visible = visibleTo(tenant, user, record);
  const manages = user.role === 'sales_manager' || (user.role === 'supervisor' && visible);
  const works = record.ownerId === user.id || manages;
  const lead = record.kind === 'lead';
  // Here open means unlocked and workable by this user; it says nothing about the stage, which
  // isOpen answers.
  const open = !record.locked && works;
  // Assigning depends on the lock and the user's permission for that kind, not on ownership.
  // Converting ends once the lead has a customer, and notes are offered on customers only.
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
  // A stage id that stageOf does not know counts as open, so such a record can still be overdue or
  // stale.
  return stageOf(record.stageId)?.type ?? 'open';
}

export const isOpen = (record: FakeRecord): boolean => stageTypeOf(record) === 'open';

export const isWon = (record: FakeRecord): boolean => stageTypeOf(record) === 'won';

/** A lead that became a customer. */
export const isConverted = (record: FakeRecord): boolean => record.convertedCustomerId !== null;

export function isOverdue(record: FakeRecord): boolean {
  // A follow-up due today, offset 0, is not overdue yet, and a won or lost record never is,
  // whatever date it still carries.
  return record.nextFollowup !== null && record.nextFollowup < 0 && isOpen(record);
}

/** The days since the record's last action. */
export function idleDays(record: FakeRecord): number {
  // Turns the negative offset round: a last action at -9 gives 9. An offset in the future gives 0,
  // not a negative count.
  return Math.max(0, -record.lastAction);
}

/**
 * Answers null for a missing user because JSON drops a property that is undefined.
 */
export function personJson(user: FakeUser | undefined): Record<string, unknown> | null {
  return user ? personOf(user) : null;
}

export const KIND_LABELS: Record<RecordKind, string> = { lead: 'سرنخ', customer: 'مشتری' };

export const KIND_PLURALS: Record<RecordKind, string> = { lead: 'سرنخ‌ها', customer: 'مشتریان' };

/** What a record without an owner shows in the owner's place. */
export const NO_OWNER = 'بدون کارشناس';

/**
 * The first part of the route names; activityJson joins it with ".show" and names the parameter
 * after the kind, as in customers.show with { customer: 2 }.
 */
export const RESOURCE: Record<RecordKind, string> = { lead: 'leads', customer: 'customers' };

/**
 * Typed by the event types, so a new type does not compile until it has a colour here.
 */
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

/**
 * An empty or blank query matches every record. Null fields are passed over by the optional call,
 * which yields undefined and so counts as no match.
 */
export function matchesSearch(record: FakeRecord, q: string): boolean {
  const needle = q.trim().toLowerCase();
  if (!needle) return true;
  return [record.name, record.company, record.mobile, record.phone, record.contactPerson].some((value) =>
    value?.toLowerCase().includes(needle),
  );
}

/** Makes a customer of a lead (once) and answers that customer. */
export function convertLead(tenant: FakeTenant, actorId: number, lead: FakeRecord): FakeRecord {
  const state = recordsOf(tenant);
  const existing =
    lead.convertedCustomerId === null ? undefined : findRecord(tenant, 'customer', lead.convertedCustomerId);
  // Makes a repeated conversion harmless: the customer made earlier is returned and nothing is
  // logged. If the id on the lead no longer leads to a customer, a new one is created.
  if (existing) return existing;
  // The deep clone keeps the customer's numbers and referral separate from the lead's. Overrides
  // must follow the spread, or the lead's id, requests and history would win. A lead in stage 5
  // gives a customer in stage 5, but a lost one starts again at stage 1.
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
  // Set after the clone was taken, so the new link stays on the lead and is not copied to the
  // customer.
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

/**
 * Adds to the records' own events what the demo needs on top: work due today and overdue for
 * every demo account, and a planned event on most days of the weeks ahead. Runs inside the
 * records' seed, so every area sees the same events from the start.
 */
export function planDemoEvents(state: RecordsState): void {
  const records = [...state.leads, ...state.customers];
  // Leads come before customers in the list, so the first record of an owner is a lead if there is
  // one: for user 2 that is lead 20, since the stories took lead 7 away.
  const ownedBy = (userId: number) => records.filter((r) => r.ownerId === userId);
  const plan = (
    record: FakeRecord | undefined,
    type: FakeEvent['type'],
    title: string,
    day: number,
    userId: number,
  ) => {
    // A missing record is skipped without a word, so the plan survives an owner who has no
    // records.
    if (record)
      addEvent(state, record, type, title, 'planned', day, userId, type === 'meeting' ? 'دفتر مشتری' : null);
  };
  plan(state.leads[0], 'followup', 'تماس برای هماهنگی دمو', 0, 3);
  plan(state.customers[1], 'meeting', 'جلسه تمدید قرارداد', 0, 3);
  plan(state.leads[4], 'followup', 'پیگیری پیش‌فاکتور', -3, 3);
  plan(ownedBy(2)[0], 'followup', 'پیگیری پرداخت', 0, 2);
  // The event goes to user 2 although the record belongs to user 7. Calendar visibility follows
  // the event's user, not the owner.
  plan(ownedBy(7)[0], 'demo', 'دمو برای تیم فنی مشتری', -1, 2);
  plan(state.customers[2], 'visit', 'بازدید از دفتر مشتری', 0, 1);
  plan(state.leads[6], 'followup', 'تماس با سرنخ بدون کارشناس', -2, 1);
  const owners = [3, 6, 8, 2, 7, 5];
  const types: FakeEvent['type'][] = ['followup', 'meeting', 'demo', 'visit'];
  const titles = ['پیگیری پیشنهاد قیمت', 'جلسه بررسی نیازها', 'دمو نسخه سازمانی', 'بازدید و نصب'];
  for (let day = 1; day <= 26; day++) {
    // Leaves out days 6, 13 and 20, so at most 23 events are planned. The days are counted from
    // today and do not stand for a fixed weekday.
    if (day % 7 === 6) continue;
    const userId = owners[day % owners.length]!;
    const own = ownedBy(userId);
    // Owner, type and title rotate with the day: day 9 takes owners[3], user 2, and types[1], a
    // meeting. Math.max avoids a remainder by 0 when the user owns nothing; the lookup then gives
    // undefined, which plan skips.
    plan(own[day % Math.max(1, own.length)], types[day % 4]!, titles[day % 4]!, day, userId);
  }
}

/**
 * Spreading splits the name by code point, so a character made of a surrogate pair is not cut in
 * half. A blank name gives a question mark.
 */
export function initialOf(name: string): string {
  return [...name.trim()][0] ?? '؟';
}

/** The due text of the record's next follow-up. */
export function dueText(record: FakeRecord): string {
  // Looks at the date alone and not at the stage, unlike isOverdue: -2 reads as two days late even
  // on a won record.
  if (record.nextFollowup === null) return 'بدون برنامه';
  if (record.nextFollowup < 0) return `${fa(-record.nextFollowup)} روز تأخیر`;
  if (record.nextFollowup === 0) return 'امروز';
  return dayText(record.nextFollowup);
}

export function setStage(tenant: FakeTenant, user: FakeUser, record: FakeRecord, stage: FakeStage): void {
  // Read before the stage is overwritten, as the activity below needs the old label.
  const before = stageOf(record.stageId);
  record.stageId = stage.id;
  // Between open stages the probability never falls: moving to stage 3 asks for 40, so a record at
  // 25 rises to 40 and one at 70 keeps its 70.
  record.probability =
    stage.type === 'won'
      ? 100
      : stage.type === 'lost'
        ? 0
        : Math.max(record.probability, 10 + (stage.id - 1) * 15);
  // Leaving the lost stage takes the record out of the archive. For a lost stage the fields are
  // left as they are, and markLost fills them in.
  if (stage.type !== 'lost') {
    record.lostReason = null;
    record.lostNote = null;
    record.archivedAt = null;
  }
  // Logged for today, so the move also becomes the last action and the record stops being stale.
  logActivity(
    recordsOf(tenant),
    record,
    user.id,
    `مرحله به «${stage.label}» تغییر کرد`,
    'trending-up',
    stage.color,
    0,
    {
      field: 'مرحله',
      oldValue: before?.label ?? null,
      newValue: stage.label,
    },
  );
}

/** Marks a record lost in the given lost stage (shared with the pipeline's lost sheet). */
export function markLost(
  tenant: FakeTenant,
  user: FakeUser,
  record: FakeRecord,
  stage: FakeStage,
  reason: unknown,
  note: unknown,
): Response | null {
  // Checked before anything is written, so a refused reason leaves the record untouched. The
  // caller gets a Response to send on failure and null on success.
  if (typeof reason !== 'string' || !labelOf(LOSS_REASONS, reason)) {
    return invalid({ lost_reason: 'دلیل عدم موفقیت را انتخاب کنید.' });
  }
  // The given stage is not checked here, so the caller must pass one of type lost; setStage then
  // sets the probability to 0.
  setStage(tenant, user, record, stage);
  record.lostReason = reason;
  record.lostNote = typeof note === 'string' && note.trim() ? note.trim() : null;
  record.archivedAt = 0;
  // Without this the lost record would go on showing a due date.
  record.nextFollowup = null;
  return null;
}

/** Days without action after which an open record counts as stale. */
export const STALE_THRESHOLD_DAYS = 7;

/** An open record with no action for the threshold of days. */
export function isStale(record: FakeRecord): boolean {
  // The threshold itself counts: 7 idle days are stale, 6 are not. Won and lost records never
  // become stale.
  return isOpen(record) && idleDays(record) >= STALE_THRESHOLD_DAYS;
}

/** The stale records the user sees. */
export function staleRecordsOf(tenant: FakeTenant, user: FakeUser): FakeRecord[] {
  return allRecords(tenant).filter((record) => isStale(record) && visibleTo(tenant, user, record));
}

/** What a list shows as the record's name: its company, else the person. */
export function recordTitle(record: FakeRecord): string {
  return record.company ?? record.name;
}

/** A record as a pool or member row. */
export function recordRow(tenant: FakeTenant, record: FakeRecord): Record<string, unknown> {
  // A stage id without a known stage gives null in the row, and the mobile number is preferred to
  // the landline.
  const stage = stageOf(record.stageId);
  const owner = record.ownerId === null ? undefined : tenant.user(record.ownerId);
  return {
    id: record.id,
    name: record.name,
    company: record.company,
    phone: record.mobile ?? record.phone,
    value: moneyShort(record.value),
    city: cityName(tenant, record.cityId) ?? NO_CITY,
    stage: stage ? stageJson(stage) : null,
    owner: owner ? personOf(owner) : null,
  };
}

const NO_CITY = '—';

export interface FeedEntry {
  readonly activity: FakeActivity;
  readonly record: FakeRecord;
}

/** Every entry, newest first. */
export function feedOf(tenant: FakeTenant): FeedEntry[] {
  // Sorted by day first and, within a day, by the higher id, as that was logged later. The list is
  // freshly built, so sorting in place leaves the records' own activities in order.
  return allRecords(tenant)
    .flatMap((record) => record.activities.map((activity) => ({ activity, record })))
    .sort((a, b) => b.activity.when - a.activity.when || b.activity.id - a.activity.id);
}

/** The latest entries one colleague caused, for the colleague's page. */
export function activitiesAbout(tenant: FakeTenant, userId: number, count: number): JsonBody[] {
  // Filtered before it is cut, so count applies to this colleague's entries alone; fewer come back
  // if there are fewer.
  return feedOf(tenant)
    .filter(({ activity }) => activity.causerId === userId)
    .slice(0, count)
    .map(({ activity, record }) => activityJson(tenant, record, activity));
}
