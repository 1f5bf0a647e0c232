/**
 * Contracts: registration requests raised for customers from the pipeline, then edited, registered
 * or rejected by the sales manager. A contract is seen by whoever sees its customer, and by the
 * one who requested it.
 */
import type { HttpHandler } from 'msw';
import {
  alreadyDecided,
  type Call,
  finiteNumberOf,
  forbidden,
  invalid,
  json,
  type JsonBody,
  message,
  missing,
  notFound,
  optionOf,
  pageOf,
  paginate,
  route,
} from '../http';
import { counter, fa } from '../text';
import type { FakeTenant } from '../tenant';
import { can, type FakeUser } from '../users';
import {
  blank,
  CONTRACT_STATUS,
  contractsOf,
  contractVisible,
  customerOf,
  type FakeContract,
  itemJson,
  MANAGER_ID,
  seed,
} from '../state/contracts';
import { dayText, offsetOfDate } from '../state/dates';
import { cityOf, labelOf, moneyShort, SERVICES, stageJson, stageOf, WON_STAGE_ID } from '../state/lists';
import { cityOptions } from '../state/org';
import { sellersOf } from '../state/people';
import {
  type FakeRecord,
  findRecord,
  logActivity,
  ownerOf,
  personJson,
  recordsOf,
  visibleTo,
} from '../state/records';

/**
 * Tells what the user may do with a contract now. Once it is registered or rejected all three
 * flags are false, whoever asks. While it is pending, those who decide may do everything; the
 * requester and the owner of the customer may only edit. A customer that is not found simply
 * grants nobody the owner's right.
 */
function contractCan(tenant: FakeTenant, user: FakeUser, contract: FakeContract) {
  const pending = contract.status === 'pending';
  const decides = can(user, 'contracts.decide');
  const works =
    decides || contract.requesterId === user.id || customerOf(tenant, contract)?.ownerId === user.id;
  return { update: pending && works, register: pending && decides, reject: pending && decides };
}

/**
 * The null key stands for no status filter. The other tabs follow the keys of CONTRACT_STATUS, the
 * same values that list compares with "status".
 */
const TABS = [
  { key: null, label: 'همه' },
  ...Object.entries(CONTRACT_STATUS).map(([key, { label }]) => ({ key, label })),
];

/**
 * Answers the contracts page: first what the user may see, then the filters, then the order, and
 * only at the end the cut into pages. The subtitle and the stats are taken from the filtered rows
 * before that cut, so they describe all pages together.
 */
function list(call: Call): Response {
  const { tenant, user, query } = call;
  const q = (query.get('q') ?? '').trim();
  // An empty parameter becomes null, which means no filter.
  const status = query.get('status') || null;
  const cityId = query.get('city_id') || null;
  const ownerId = query.get('owner_id') || null;
  const visible = contractsOf(tenant).filter((c) => contractVisible(tenant, user, c));
  const rows = visible
    .filter((c) => {
      // City and owner are those of the customer, not of the contract. Ids are compared as text
      // because query values are strings.
      const customer = customerOf(tenant, c);
      if (status && c.status !== status) return false;
      if (cityId && String(customer?.cityId) !== cityId) return false;
      if (ownerId && String(customer?.ownerId) !== ownerId) return false;
      if (!q) return true;
      // A plain, case-sensitive substring search. Fields that are null or absent never match, so a
      // request without a number can still be found by its title or customer.
      return [c.number, c.title, customer?.name, customer?.company].some((v) => v?.includes(q));
    })
    .sort((a, b) => b.created - a.created || b.id - a.id);
  const page = paginate(rows, pageOf(call));
  // Only registered contracts add to the amount: 300 and 200 registered next to 900 pending give
  // 500.
  const registeredSum = rows
    .filter((c) => c.status === 'registered')
    .reduce((sum, c) => sum + (c.amount ?? 0), 0);
  const awaiting = rows.filter((c) => c.status === 'pending').length;
  // A specialist gets no city or owner filter, so both choice lists are left empty for them.
  const scoped = user.role !== 'specialist';
  return json({
    data: page.data.map((c) => itemJson(tenant, c)),
    meta: page.meta,
    subtitle: `${fa(rows.length)} قرارداد و درخواست ثبت`,
    stats: {
      total: counter(rows.length),
      amount: counter(registeredSum, moneyShort(registeredSum)),
      awaiting: counter(awaiting),
    },
    tabs: TABS,
    filters: { q: q || null, status, city_id: cityId, owner_id: ownerId },
    show_scoped_filters: scoped,
    cities: scoped ? cityOptions(tenant) : [],
    owners: scoped ? sellersOf(tenant).map(optionOf) : [],
  });
}

/**
 * Discount steps for a customer that has a referral; others get an empty list. Each step starts
 * where the previous one ends, so 800,000,000 lies in the 8 percent step. The steps are only shown
 * with the form: decide stores the amount as it arrives.
 */
function referralTiers(customer: FakeRecord | undefined): JsonBody[] {
  if (!customer?.referral) return [];
  return [
    { from: 0, to: 500_000_000, discount_percent: 5 },
    { from: 500_000_000, to: 2_000_000_000, discount_percent: 8 },
    { from: 2_000_000_000, to: 10_000_000_000, discount_percent: 12 },
  ];
}

/**
 * Builds the contract's page. "registration" is filled only for a registered contract and
 * "register_form" only for a pending one, so a rejected contract has neither. If the customer is
 * not found, the fields drawn from it are null.
 */
function detailJson(tenant: FakeTenant, user: FakeUser, contract: FakeContract): JsonBody {
  const customer = customerOf(tenant, contract);
  const flags = contractCan(tenant, user, contract);
  // Until registration gives the contract a number it is titled as a request.
  const heading = contract.number ? `قرارداد ${contract.number}` : 'درخواست ثبت قرارداد';
  return {
    data: {
      id: contract.id,
      title: contract.title,
      status_label: CONTRACT_STATUS[contract.status].label,
      status_color: CONTRACT_STATUS[contract.status].color,
      description: contract.description,
      rejection_reason: contract.rejectionReason,
      customer: customer
        ? {
            id: customer.id,
            name: customer.name,
            company: customer.company,
            stage: stageJson(stageOf(customer.stageId)!),
          }
        : null,
      assignee: personJson(tenant.user(contract.assigneeId)),
      requester: personJson(tenant.user(contract.requesterId)),
      registration:
        contract.status === 'registered'
          ? {
              registrar: contract.registrarId === null ? null : personJson(tenant.user(contract.registrarId)),
              registered_at: contract.registeredAt === null ? null : dayText(contract.registeredAt),
            }
          : null,
      display: {
        title: contract.title,
        breadcrumb: contract.number ?? `درخواست ${fa(contract.id)}`,
        heading,
        amount_short: moneyShort(contract.amount) || null,
        signed_at: contract.signedAt,
        starts_at: contract.startsAt,
        ends_at: contract.endsAt,
        created_at: dayText(contract.created),
        rule: customer && cityOf(customer.cityId) ? `مسیر شهر ${cityOf(customer.cityId)!.name}` : null,
        service: labelOf(SERVICES, contract.service),
        city: customer ? (cityOf(customer.cityId)?.name ?? null) : null,
      },
    },
    can: flags,
    edit_form: {
      title: contract.title,
      service: contract.service,
      description: contract.description,
      amount: contract.amount,
    },
    register_form:
      contract.status === 'pending'
        ? { number: '', amount: contract.amount, referral_tiers: referralTiers(customer) }
        : null,
    services: SERVICES,
    currency: 'تومان',
  };
}

/** The contract of the path when the user may see it; otherwise the refusal to send. */
function contractOf(call: Call): FakeContract | Response {
  // Handlers must test the result with instanceof Response before using it. An unknown id and a
  // contract out of the user's view get different refusals.
  const contract = contractsOf(call.tenant).find((c) => String(c.id) === call.params.id);
  if (!contract) return notFound();
  return contractVisible(call.tenant, call.user, contract) ? contract : forbidden();
}

const NOT_A_NUMBER = 'مبلغ باید عدد باشد.';

/**
 * Serves both decisions. The checks go from the contract's visibility to the right to decide, then
 * the status, then the body, and nothing is changed until they have passed. The right is tested
 * here because the two routes name no permission.
 */
function decide(call: Call, action: 'register' | 'reject'): Response {
  const contract = contractOf(call);
  if (contract instanceof Response) return contract;
  if (!can(call.user, 'contracts.decide')) return forbidden();
  // A decision is final: the status set below makes a second attempt, of either kind, end here.
  if (contract.status !== 'pending') return alreadyDecided('status');
  const { body } = call;
  if (action === 'reject') {
    const refused = missing(body, { rejection_reason: 'دلیل رد درخواست' });
    if (refused) return refused;
    contract.status = 'rejected';
    contract.rejectionReason = String(body.rejection_reason).trim();
    return message('درخواست ثبت قرارداد رد شد.');
  }
  const refused = missing(body, {
    number: 'شماره قرارداد',
    amount: 'مبلغ',
    signed_at: 'تاریخ امضا',
    starts_at: 'تاریخ شروع',
  });
  if (refused) return refused;
  const amount = finiteNumberOf(body.amount);
  if (amount === null) return invalid({ amount: NOT_A_NUMBER });
  // The start date must be one that offsetOfDate can read, while the end date is optional and
  // becomes null when it is not text.
  if (offsetOfDate(body.starts_at) === null) return invalid({ starts_at: 'تاریخ شروع معتبر نیست.' });
  // Object.assign alone would accept any keys; "satisfies" makes the compiler check them against
  // FakeContract. Days are stored as offsets from today, so 0 registers the contract today.
  Object.assign(contract, {
    status: 'registered',
    number: String(body.number).trim(),
    amount,
    signedAt: String(body.signed_at),
    startsAt: String(body.starts_at),
    endsAt: typeof body.ends_at === 'string' ? body.ends_at : null,
    registrarId: call.user.id,
    registeredAt: 0,
  } satisfies Partial<FakeContract>);
  // Registering a contract also wins its customer. One that already stands in the won stage is
  // left alone, which avoids a second activity about the same move.
  const customer = customerOf(call.tenant, contract);
  if (customer && customer.stageId !== WON_STAGE_ID) {
    customer.stageId = WON_STAGE_ID;
    customer.probability = 100;
    logActivity(
      recordsOf(call.tenant),
      customer,
      call.user.id,
      'قرارداد ثبت شد و مشتری به مرحله «موفق» رفت',
      'check-circle',
      'green',
    );
  }
  return message('قرارداد با موفقیت ثبت شد.');
}

function update(call: Call): Response {
  const contract = contractOf(call);
  if (contract instanceof Response) return contract;
  // The flag also covers the status, so a contract already decided is refused here even for
  // someone who may decide.
  if (!contractCan(call.tenant, call.user, contract).update) return forbidden();
  const refused = missing(call.body, { title: 'عنوان قرارداد' });
  if (refused) return refused;
  const { body } = call;
  // Unlike at registration, the amount may be left out or null; only a value that is sent and is
  // not a number is refused.
  if (body.amount !== null && body.amount !== undefined && finiteNumberOf(body.amount) === null) {
    return invalid({ amount: NOT_A_NUMBER });
  }
  // All four fields are rewritten: a service or description missing from the body becomes null
  // instead of keeping its old value.
  Object.assign(contract, {
    title: String(body.title).trim(),
    amount: finiteNumberOf(body.amount),
    service: typeof body.service === 'string' ? body.service : null,
    description: typeof body.description === 'string' ? body.description : null,
  } satisfies Partial<FakeContract>);
  return message('تغییرات قرارداد ذخیره شد.');
}

/**
 * Opens a request for a customer the user can see. It checks the customer, stores the new
 * contract, logs the step on the customer and answers 201 with the id.
 */
function requestContract(call: Call): Response {
  const { tenant, user, body } = call;
  const refused = missing(body, { customer_id: 'مشتری' });
  if (refused) return refused;
  const customer = findRecord(tenant, 'customer', body.customer_id);
  if (!customer) return notFound();
  if (!visibleTo(tenant, user, customer)) return forbidden();
  // The counter and the list come from the same area state, so the id taken next belongs to the
  // list it is pushed to.
  const state = tenant.area('contracts', seed);
  const contract = blank(state.nextId++, customer, user.id, 0);
  // The request goes to the customer's owner when that is a sales manager, otherwise to the
  // default manager.
  contract.assigneeId = ownerOf(tenant, customer)?.role === 'sales_manager' ? customer.ownerId! : MANAGER_ID;
  state.contracts.push(contract);
  logActivity(recordsOf(tenant), customer, user.id, 'درخواست ثبت قرارداد ایجاد شد', 'file-text', 'orange');
  return json({ message: 'درخواست ثبت قرارداد ایجاد شد.', contract_id: contract.id }, 201);
}

/**
 * Only creation names a permission. The other routes depend on the contract itself, so their
 * handlers check the user's rights once it is found.
 */
export const handlers: HttpHandler[] = [
  route('get', '/contracts', list),
  route('post', '/contracts', requestContract, { permission: 'contracts.create' }),
  route('get', '/contracts/:id', (call) => {
    const contract = contractOf(call);
    return contract instanceof Response ? contract : json(detailJson(call.tenant, call.user, contract));
  }),
  route('put', '/contracts/:id', update),
  route('post', '/contracts/:id/register', (call) => decide(call, 'register')),
  route('post', '/contracts/:id/reject', (call) => decide(call, 'reject')),
];
