// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { withFakeServer } from '../../../fake-server/testing';
import { refusals } from '../../../fake-server/faults';
import type { ValidationFailure } from '../../core/api/api_failure';
import { DuplicateFailure, ForbiddenFailure } from '../../core/api/api_failure';
import type { ApiClient } from '../../core/api/api_client';
import {
  CustomerShow,
  DuplicateInfo,
  LeadShow,
  type ConvertOutcome,
  type CustomerRow,
  type LeadRow,
  type LiveDuplicate,
  type RecordPage,
  type Saved,
} from '../models/records';
import { CustomersRepository, DuplicatesRepository, LeadsRepository } from './records_repository';
import { runCallCase, withQuery, type CallCase } from '../../test/fake_api';

const fake = withFakeServer();

/**
 * The three record repositories side by side, so that one table can hold cases for all of them and
 * each `send` picks the one it needs.
 */
interface Repos {
  leads: LeadsRepository;
  customers: CustomersRepository;
  duplicates: DuplicatesRepository;
}
/**
 * Builds all three over the same client, so they act as the same signed-in user.
 */
const reposOf = (client: ApiClient): Repos => ({
  leads: new LeadsRepository(client),
  customers: new CustomersRepository(client),
  duplicates: new DuplicatesRepository(client),
});

/** The mobile number of seeded lead 2 and of seeded customer 1. */
const LEAD_2_MOBILE = '09123001014';
const CUSTOMER_1_MOBILE = '09353001007';

/**
 * A valid lead with a number that no seeded record uses in these cases. The duplicate cases spread
 * it and replace only the mobile, so the number alone causes the refusal.
 */
const newLead = { name: 'پرستو نیکزاد', company: null, mobile: '09120000001', city_id: 1, notes: null };

const cases: CallCase<Repos>[] = [
  {
    name: 'page 1 sends only the filters that carry a value (0 included) and no page',
    // The empty string and the null are dropped, but 0 is a value and must be sent. A plain
    // truthiness test would lose `owner_id=0`.
    send: (r) => r.leads.page({ q: '', city_id: null, stage_id: 2, owner_id: 0 }, 1),
    request: { method: 'GET', path: '/leads?stage_id=2&owner_id=0' },
    answer: (page: RecordPage<LeadRow>) => {
      expect(page.rows).toEqual([]);
      // Each statistic comes as a number and as display text, and a zero is still present in the
      // map.
      expect(page.stats.get('total')).toEqual({ value: 0, display: '۰' });
      // The server's list of active filters agrees with the query: the two that were sent and no
      // others.
      expect(page.activeFilters.map((f) => f.key)).toEqual(['stage_id', 'owner_id']);
    },
  },
  {
    name: 'page 0 sends no page either',
    // Like page 1, page 0 leaves the parameter out, so the request is for the first page.
    send: (r) => r.leads.page({ stage_id: 2 }, 0),
    request: { method: 'GET', path: '/leads?stage_id=2' },
    answer: (page: RecordPage<LeadRow>) => {
      // The length is checked first because `every` is true for an empty list, which would let the
      // next check pass without testing a row.
      expect(page.rows.length).toBeGreaterThan(0);
      expect(page.rows.every((row) => row.stage?.id === 2)).toBe(true);
    },
  },
  {
    name: 'page 2 sends the page and reads the paging',
    // An empty filter object leaves the page as the only parameter.
    send: (r) => r.leads.page({}, 2),
    request: { method: 'GET', path: '/leads?page=2' },
    answer: (page: RecordPage<LeadRow>) => {
      // 36 leads at 15 to a page make three pages of 15, 15 and 6, so page 2 is full.
      expect(page.pageInfo).toMatchObject({ currentPage: 2, lastPage: 3, totalDisplay: '۳۶' });
      expect(page.rows).toHaveLength(15);
      expect(page.showScopedFilters).toBe(true);
    },
  },
  {
    name: 'a customers search goes under its own resource',
    // The two repositories share the way a page is read but not the path, so the same kind of
    // search must go to `/customers`.
    send: (r) => r.customers.page({ q: 'پارس' }, 1),
    request: { method: 'GET', path: withQuery('/customers', { q: 'پارس' }) },
    answer: (page: RecordPage<CustomerRow>) => {
      expect(page.rows[0]!.company).toContain('پارس');
      expect(page.stats.has('won')).toBe(true);
    },
  },
  {
    name: "a lead's page",
    // `show` must build the lead's own class, which carries the referral that the next checks
    // read.
    send: (r) => r.leads.show(1),
    request: { method: 'GET', path: '/leads/1' },
    answer: (show: LeadShow) => {
      expect(show).toBeInstanceOf(LeadShow);
      expect(show.detail.row).toMatchObject({
        id: 1,
        name: 'کامران اسدی',
        company: 'شرکت آرین صنعت',
        isOverdue: true,
      });
      expect(show.referral).toMatchObject({ portalAccountId: 101, portalBlocked: false, referrerId: 2 });
      expect(show.upcomingEvents.length).toBeGreaterThan(0);
    },
  },
  {
    name: "a customer's page, with contracts and the lead it came from",
    // The customer's page has its own class too, with contracts and assignments.
    send: (r) => r.customers.show(1),
    request: { method: 'GET', path: '/customers/1' },
    answer: (show: CustomerShow) => {
      expect(show).toBeInstanceOf(CustomerShow);
      // The customer keeps a link to the lead it was converted from, lead 6, under the same name.
      // Converting that lead again, further down, leads back to customer 1.
      expect(show.detail.lead).toEqual({ id: 6, name: show.detail.row.name });
      expect(show.contracts.length).toBeGreaterThanOrEqual(2);
      expect(show.assignments[0]!.reasonLabel).toBe('تعادل حجم کار');
    },
  },
  {
    name: 'create sends the form body as built, nulls included, and no force key',
    user: 3,
    // `company` and `notes` are null and stay in the body, unlike in a query. With no second
    // argument, `force` is absent rather than false.
    send: (r) => r.leads.create(newLead),
    request: { method: 'POST', path: '/leads' },
    body: newLead,
    answer: (saved: Saved) => {
      expect(saved.message).toBe('سرنخ جدید ثبت شد.');
      // User 3 sends no owner and becomes the owner. The new id 37 follows the 36 seeded leads.
      expect(saved.data.row).toMatchObject({ id: 37, name: 'پرستو نیکزاد', owner: { id: 3 } });
    },
  },
  {
    name: 'a duplicate lead is refused with the right to force',
    // Only the mobile differs from the valid lead, and it is the number of seeded lead 2.
    send: (r) => r.leads.create({ ...newLead, mobile: LEAD_2_MOBILE }),
    request: { method: 'POST', path: '/leads' },
    body: { ...newLead, mobile: LEAD_2_MOBILE },
    answer: (failure: DuplicateFailure) => {
      expect(failure).toBeInstanceOf(DuplicateFailure);
      expect(failure.canForce).toBe(true);
      // The failure carries the duplicate as raw JSON, which `DuplicateInfo` parses separately. It
      // points at lead 2, the owner of the number.
      expect(DuplicateInfo.fromJson(failure.duplicate)).toMatchObject({
        type: 'lead',
        id: 2,
        visible: true,
        isCustomer: false,
      });
    },
  },
  {
    name: 'forcing the save sends force: true and saves',
    // The same body as in the refused case, now with the second argument `true`, which adds the
    // `force` key.
    send: (r) => r.leads.create({ ...newLead, mobile: LEAD_2_MOBILE }, true),
    request: { method: 'POST', path: '/leads' },
    body: { ...newLead, mobile: LEAD_2_MOBILE, force: true },
    // The lead is stored despite the shared number, under the next free id.
    answer: (saved: Saved) => expect(saved.data.row.id).toBe(37),
  },
  {
    name: "a customer's number cannot be forced, and a user who may not see it gets no name",
    user: 6,
    // `force` is sent, yet the server still refuses, because the number belongs to a customer and
    // not to a lead.
    send: (r) => r.customers.create({ name: 'x', mobile: CUSTOMER_1_MOBILE }, true),
    request: { method: 'POST', path: '/customers' },
    body: { name: 'x', mobile: CUSTOMER_1_MOBILE, force: true },
    answer: (failure: DuplicateFailure) => {
      expect(failure.canForce).toBe(false);
      const info = DuplicateInfo.fromJson(failure.duplicate);
      // User 6 may not see the customer, so its name and company come back as null. The owner's
      // name is still given, so the user knows whom to ask.
      expect(info).toMatchObject({
        type: 'customer',
        visible: false,
        name: null,
        company: null,
        owner: 'سارا محمدی',
      });
    },
  },
  {
    name: 'create without the required fields gets field errors',
    // The blank name is sent untrimmed; it is the server that treats ' ' as missing.
    send: (r) => r.customers.create({ name: ' ', mobile: null }),
    request: { method: 'POST', path: '/customers' },
    body: { name: ' ', mobile: null },
    answer: (failure: ValidationFailure) => {
      expect(failure.first('name')).toBe('نام الزامی است.');
      // Either a mobile or a landline number is enough, and the error for lacking both is filed
      // under `mobile`.
      expect(failure.first('mobile')).toBe('وارد کردن موبایل یا تلفن ثابت الزامی است.');
    },
  },
  {
    name: 'update sends the body unchanged',
    user: 3,
    // The null company is sent and clears the field. The probability goes out as the string '40'
    // and comes back as the number 40.
    send: (r) => r.leads.update(1, { name: 'کامران اسدی', company: null, probability: '40' }),
    request: { method: 'PUT', path: '/leads/1' },
    body: { name: 'کامران اسدی', company: null, probability: '40' },
    answer: (saved: Saved) => {
      expect(saved.data.row.company).toBeNull();
      expect(saved.data.probability).toBe(40);
    },
  },
  {
    name: 'update of a locked record is forbidden',
    // User rights are not the point here: the refusal concerns lead 4 itself, and it arrives as a
    // failure of its own class, not as field errors.
    send: (r) => r.leads.update(4, { name: 'x' }),
    request: { method: 'PUT', path: '/leads/4' },
    body: { name: 'x' },
    answer: (failure: ForbiddenFailure) => expect(failure).toBeInstanceOf(ForbiddenFailure),
  },
  {
    name: 'delete answers the message',
    send: (r) => r.leads.delete(7),
    request: { method: 'DELETE', path: '/leads/7' },
    answer: (text: string) => expect(text).toBe('سرنخ حذف شد.'),
  },
  {
    name: 'assign sends a missing reason as null and no blank note',
    // The two empty values are treated differently: a null reason stays in the body, so the server
    // can answer with its field error, while a blank note loses its key.
    send: (r) => r.leads.assign(1, 6, null, '   '),
    request: { method: 'POST', path: '/leads/1/assign' },
    body: { to_user_id: 6, reason: null },
    answer: (failure: ValidationFailure) =>
      expect(failure.first('reason')).toBe('دلیل تغییر کارشناس را انتخاب کنید.'),
  },
  {
    name: 'assign sends the note trimmed',
    // The note loses its outer spaces only; the text between them goes unchanged.
    send: (r) => r.customers.assign(1, 6, 'workload', '  به درخواست مدیر  '),
    request: { method: 'POST', path: '/customers/1/assign' },
    body: { to_user_id: 6, reason: 'workload', note: 'به درخواست مدیر' },
    answer: (saved: Saved) => {
      expect(saved.message).toBe('کارشناس پرونده تغییر کرد.');
      // The reply holds the record after the change, so the new owner can be shown without another
      // read.
      expect(saved.data.row.owner).toMatchObject({ id: 6, name: 'حمید نوری' });
    },
  },
  {
    name: 'convert sends an empty object and opens the new customer',
    // The conversion needs no input, but the body is an empty object and not missing altogether.
    send: (r) => r.leads.convert(7),
    request: { method: 'POST', path: '/leads/7/convert' },
    body: {},
    answer: (outcome: ConvertOutcome) => {
      expect(outcome).toMatchObject({ outcome: 'converted', customerId: 31, openedCustomer: true });
    },
  },
  {
    name: 'converting a converted lead opens its customer',
    // Converting twice is not an error. Lead 6 already became customer 1, so the outcome is
    // `already_converted` at level "info", and the existing customer is opened instead of a second
    // one being made.
    send: (r) => r.leads.convert(6),
    request: { method: 'POST', path: '/leads/6/convert' },
    body: {},
    answer: (outcome: ConvertOutcome) => {
      expect(outcome).toMatchObject({
        outcome: 'already_converted',
        level: 'info',
        customerId: 1,
        openedCustomer: true,
      });
    },
  },
  {
    name: 'the live check sends only the numbers that are not empty',
    // The second number is empty, so the body has no `phone` key at all.
    send: (r) => r.duplicates.check(LEAD_2_MOBILE, ''),
    request: { method: 'POST', path: '/customers/check-duplicate' },
    body: { mobile: LEAD_2_MOBILE },
    // `toEqual` fixes the whole answer: the kind of record, its owner and its city, with no name
    // or id among them.
    answer: (found: LiveDuplicate) =>
      expect(found).toEqual({ found: true, typeLabel: 'سرنخ', owner: 'سارا محمدی', city: 'تهران' }),
  },
  {
    name: 'the live check with both numbers empty sends an empty object',
    // Two empty numbers still send a request, unlike the search for similar industries, which
    // stays silent on short text.
    send: (r) => r.duplicates.check('', ''),
    request: { method: 'POST', path: '/customers/check-duplicate' },
    body: {},
    answer: (found: LiveDuplicate) => expect(found.found).toBe(false),
  },
  {
    name: 'a failing live check answers null',
    faults: [refusals.server],
    // The `faults` entry makes the server fail this call, and `check` must turn that failure into
    // an answer instead of rejecting.
    send: (r) => r.duplicates.check('', '02188000000'),
    request: { method: 'POST', path: '/customers/check-duplicate' },
    body: { phone: '02188000000' },
    // Null means that the check could not be made, which differs from the `found: false` of the
    // case above, where the server answered that there is no duplicate.
    answer: (found: LiveDuplicate | null) => expect(found).toBeNull(),
  },
];

describe('records repositories', () => {
  // `reposOf` takes the place of a single constructor, so every case gets the full set built over
  // its own client.
  it.each(cases)('$name', (c) => runCallCase(fake, reposOf, c));
});
