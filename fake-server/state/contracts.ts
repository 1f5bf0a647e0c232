/**
 * Contracts raised for customers: the seeded store, who sees one, and a contract as the lists
 * show it.
 */
import type { JsonBody } from '../http';
import { fa } from '../text';
import type { FakeTenant } from '../tenant';
import type { FakeUser } from '../users';
import { addDays, dateOf, dayAt, dayText, faDate, jalaliOf } from './dates';
import { labelOf, moneyShort, SERVICES, stageOf } from './lists';
import { type FakeRecord, findRecord, personJson, recordList, visibleTo } from './records';

export type ContractStatus = 'pending' | 'registered' | 'rejected';

export interface FakeContract {
  id: number;
  customerId: number;
  title: string;
  service: string | null;
  description: string | null;
  amount: number | null;
  status: ContractStatus;
  number: string | null;
  /** The dates as the registration sheet sent them (Jalali, year/month/day). */
  signedAt: string | null;
  startsAt: string | null;
  endsAt: string | null;
  requesterId: number;
  /** Who handles the registration. */
  assigneeId: number;
  /**
   * Null, like the registration day below, until the contract is registered.
   */
  registrarId: number | null;
  /**
   * A day offset from today, as `created` is, and not a date text like the three dates above.
   */
  registeredAt: number | null;
  rejectionReason: string | null;
  created: number;
}

/**
 * Keyed by the status type, so a new status does not compile without its label and color; itemJson
 * reads the entry with no fallback.
 */
export const CONTRACT_STATUS: Record<ContractStatus, { label: string; color: string }> = {
  pending: { label: 'در انتظار ثبت', color: 'amber' },
  registered: { label: 'ثبت‌شده', color: 'green' },
  rejected: { label: 'ردشده', color: 'red' },
};

/**
 * The user who handles and registers the seeded contracts, and who stands as requester where a
 * customer has no owner.
 */
export const MANAGER_ID = 1;

interface ContractsState {
  contracts: FakeContract[];
  nextId: number;
}

/**
 * A pending contract prefilled from its customer: service, amount and a title that names the
 * company, or the person where there is none. The fields of registration and rejection start as
 * null.
 */
export function blank(id: number, customer: FakeRecord, requesterId: number, created: number): FakeContract {
  return {
    id,
    customerId: customer.id,
    title: `قرارداد ${labelOf(SERVICES, customer.service) ?? 'خدمات'} — ${customer.company ?? customer.name}`,
    service: customer.service,
    description: null,
    amount: customer.value,
    status: 'pending',
    number: null,
    signedAt: null,
    startsAt: null,
    endsAt: null,
    requesterId,
    assigneeId: MANAGER_ID,
    registrarId: null,
    registeredAt: null,
    rejectionReason: null,
    created,
  };
}

/**
 * A seeded registration: signed the day after the request, registered the day after that and
 * numbered in that day's year, running for a year from the next day.
 */
function registration(id: number, requested: number): Partial<FakeContract> {
  // Day offsets, traced for a request at -20: signed at -19, registered at -18, in force from -17.
  // With today at 1404/08/15 the start is 1404/07/28, and the end is 1405/07/01 plus 26 days,
  // 1405/07/27.
  const registeredAt = requested + 2;
  const starts = dayAt(registeredAt + 1);
  const { jy, jm, jd } = jalaliOf(starts);
  // The eve of the same date a year on, counted from the month's first (Esfand may lose its 30th).
  const ends = addDays(dateOf({ jy: jy + 1, jm, jd: 1 }), jd - 2);
  return {
    number: `ق-${fa(jalaliOf(dayAt(registeredAt)).jy)}-${fa(String(id).padStart(3, '0'))}`,
    signedAt: faDate(dayAt(requested + 1)),
    startsAt: faDate(starts),
    endsAt: faDate(ends),
    registrarId: MANAGER_ID,
    registeredAt,
  };
}

export function seed(tenant: FakeTenant): ContractsState {
  const state: ContractsState = { contracts: [], nextId: 1 };
  const customers = recordList(tenant, 'customer');
  const add = (
    customerId: number,
    status: ContractStatus,
    created: number,
    extra: Partial<FakeContract> = {},
  ) => {
    // Looks the customer up by position, so the seeded list must hold ids 1, 2, 3 and on without
    // gaps.
    const customer = customers[customerId - 1]!;
    const contract = blank(state.nextId++, customer, customer.ownerId ?? MANAGER_ID, created);
    contract.status = status;
    if (status === 'registered') Object.assign(contract, registration(contract.id, created));
    if (status === 'rejected') contract.rejectionReason = 'مدارک هویتی شرکت کامل نیست.';
    // The extras are assigned last and so win over the blank contract and the registration fields.
    state.contracts.push(Object.assign(contract, extra));
  };
  // Customer 1 gets both a running contract and a pending renewal, so one customer can have
  // several contracts.
  add(1, 'registered', -20, { description: 'قرارداد یک‌ساله با پشتیبانی ماهانه.' });
  add(1, 'pending', -2, { title: 'تمدید پشتیبانی سالانه' });
  add(2, 'pending', -1);
  // The first three customers are left out: the lines above settle the first two, and the third
  // stays without a contract. The rest follow their stage, varied by index: at index 5 a won
  // customer gets a pending contract from day -15, at index 7 a registered one from day -17. In
  // the contract stage, index 4 gives a rejected one from day -7. Won requests are at least 13
  // days old, so their registration and start days lie in the past.
  customers.forEach((customer, index) => {
    if (index < 3) return;
    const stage = stageOf(customer.stageId);
    if (stage?.type === 'won') add(customer.id, index % 5 === 0 ? 'pending' : 'registered', -(10 + index));
    else if (stage?.key === 'contract')
      add(customer.id, index % 4 === 0 ? 'rejected' : 'pending', -(3 + (index % 6)));
  });
  return state;
}

export function contractsOf(tenant: FakeTenant): FakeContract[] {
  // The array is handed out uncopied, so a change a caller makes to it is a change to the state
  // itself.
  return tenant.area('contracts', seed).contracts;
}

export function customerOf(tenant: FakeTenant, contract: FakeContract): FakeRecord | undefined {
  return findRecord(tenant, 'customer', contract.customerId);
}

export function contractVisible(tenant: FakeTenant, user: FakeUser, contract: FakeContract): boolean {
  const customer = customerOf(tenant, contract);
  // The requester keeps sight of the contract even when the customer is gone or hidden from them;
  // anyone else sees it through the customer, and not at all when that is missing.
  return contract.requesterId === user.id || (customer !== undefined && visibleTo(tenant, user, customer));
}

/**
 * Takes no user and reports `view` as true regardless, so callers must filter with contractVisible
 * first, as contractsOfCustomer does. The creation day becomes text at reply time, while the
 * signing date goes out as stored. An empty short amount is sent as null.
 */
export function itemJson(tenant: FakeTenant, contract: FakeContract): JsonBody {
  const customer = customerOf(tenant, contract);
  return {
    id: contract.id,
    number: contract.number,
    title: contract.title,
    status_label: CONTRACT_STATUS[contract.status].label,
    status_color: CONTRACT_STATUS[contract.status].color,
    customer: customer ? { id: customer.id, name: customer.company ?? customer.name } : null,
    assignee: personJson(tenant.user(contract.assigneeId)),
    can: { view: true },
    display: {
      signed_at: contract.signedAt,
      created_at: dayText(contract.created),
      amount_short: moneyShort(contract.amount) || null,
    },
  };
}

/** The contracts on a customer's page. */
export function contractsOfCustomer(tenant: FakeTenant, user: FakeUser, customerId: number): JsonBody[] {
  return contractsOf(tenant)
    .filter((c) => c.customerId === customerId && contractVisible(tenant, user, c))
    .map((c) => itemJson(tenant, c));
}
