/** Industries: the list, an industry's members, the similar-name check and the writes. */
import type { HttpHandler } from 'msw';
import { flagOf, invalid, json, message, notFound, pageOf, paginate, route, textField } from '../http';
import { counter, fa } from '../text';
import type { FakeTenant } from '../tenant';
import { can } from '../users';
import { type FakeIndustry, industriesOf } from '../state/industries';
import { allRecords, type FakeRecord, KIND_LABELS, recordRow } from '../state/records';

// ---- industries ----

/** Small pages, so that the seeded industries already page. */
const MEMBERS_PER_PAGE = 3;

/** Names compared the way people mean them: no spaces, no zero-width non-joiner, Arabic letters as Persian. */
function normal(name: string): string {
  // Used only for comparing; the stored name keeps the form it was typed in. Two names that differ
  // just in spacing, or in the Arabic or Persian form of these letters, come out equal, while
  // Latin capitals still count as different.
  return name
    .replace(/[\s\u200c]+/g, '')
    .replace(/ي/g, 'ی')
    .replace(/ك/g, 'ک');
}

/**
 * The counts and the order are formatted for display, while the form part carries the raw values
 * that an edit sends back.
 */
function industryRow(tenant: FakeTenant, industry: FakeIndustry) {
  // Records point to their industry by key, not by id.
  const records = allRecords(tenant).filter((r) => r.industry === industry.key);
  const count = (kind: FakeRecord['kind']) => records.filter((r) => r.kind === kind).length;
  return {
    id: industry.id,
    name: industry.name,
    key: industry.key,
    customers: fa(count('customer')),
    leads: fa(count('lead')),
    sort_order: fa(industry.sortOrder),
    is_active: industry.active,
    form: {
      name: industry.name,
      key: industry.key,
      sort_order: industry.sortOrder,
      is_active: industry.active,
    },
  };
}

/** A key made of a name's Latin letters and digits, or of the next id when it has none. */
function keyFromName(tenant: FakeTenant, name: string): string {
  // Each run of other characters becomes one underscore, and those at the ends are dropped: "Food
  // & Drink" gives food_drink. A name wholly in Persian letters leaves an empty string and takes
  // the fallback below.
  const latin = name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '');
  // Only reads the next id; the create handler is what uses it up.
  const base = latin || `industry_${industriesOf(tenant).nextId}`;
  let key = base;
  // Numbering starts at 2, so when food and food_2 are taken the key becomes food_3.
  for (let n = 2; industriesOf(tenant).rows.some((i) => i.key === key); n++) key = `${base}_${n}`;
  return key;
}

/**
 * The checks of a new or changed industry; `id` is the one being changed. A new industry may
 * leave its key out: one is made from its name.
 */
function industryErrors(
  tenant: FakeTenant,
  body: Record<string, unknown>,
  id: number | null,
): Response | null {
  const name = textField(body, 'name') ?? '';
  // Writes the made key into the request body itself, because the create handler reads the key
  // from there afterwards. A change never gets a made key, as that would quietly rename the one
  // its records use.
  if (id === null && !textField(body, 'key') && name) body.key = keyFromName(tenant, name);
  const key = textField(body, 'key') ?? '';
  const errors: Record<string, string> = {};
  // Leaves out the industry being changed, so it may keep its own name and key. For a new one the
  // id is null and matches no row, so all rows are compared.
  const others = industriesOf(tenant).rows.filter((i) => i.id !== id);
  if (!name) errors.name = 'نام صنف الزامی است.';
  else if (others.some((i) => normal(i.name) === normal(name))) errors.name = 'صنفی با این نام وجود دارد.';
  // A new industry may leave its key to the server, which makes one.
  if (!key) {
    // On a create the key is still empty only when the name is too, and the name has already been
    // reported.
    if (id !== null) errors.key = 'کلید صنف الزامی است.';
  } else if (!/^[a-z0-9_-]+$/.test(key))
    errors.key = 'کلید فقط می‌تواند حروف کوچک لاتین، عدد، خط تیره و زیرخط داشته باشد.';
  else if (others.some((i) => i.key === key)) errors.key = 'این کلید قبلاً استفاده شده است.';
  const sortOrder = body.sort_order;
  // Accepts the number 10 as well as the text "10", and refuses -1, 2.5 and empty text. Leaving
  // the field out or sending null is allowed; each handler then settles the order itself.
  if (sortOrder !== undefined && sortOrder !== null && !/^\d+$/.test(String(sortOrder))) {
    errors.sort_order = 'ترتیب نمایش باید عدد باشد.';
  }
  return Object.keys(errors).length ? invalid(errors) : null;
}

/** The key of a new industry sent without one: free of every key in use. */
function generatedKey(tenant: FakeTenant, id: number): string {
  const taken = new Set(industriesOf(tenant).rows.map((i) => i.key));
  let key = `industry_${id}`;
  for (let n = 2; taken.has(key); n++) key = `industry_${id}_${n}`;
  return key;
}

export const handlers: HttpHandler[] = [
  route(
    'get',
    '/industries',
    (call) => {
      const showInactive = call.query.get('show_inactive') === '1';
      const all = industriesOf(call.tenant).rows;
      // The filter returns a new array, so sorting does not reorder the stored rows.
      const rows = all.filter((i) => showInactive || i.active).sort((a, b) => a.sortOrder - b.sortOrder);
      const records = allRecords(call.tenant);
      // Subtitle and stats are counted over the whole store, so they do not change when inactive
      // industries are shown or hidden.
      return json({
        subtitle: `${fa(all.filter((i) => i.active).length)} صنف فعال`,
        stats: {
          total: counter(all.length),
          active: counter(all.filter((i) => i.active).length),
          customers: counter(records.filter((r) => r.kind === 'customer').length),
          leads: counter(records.filter((r) => r.kind === 'lead').length),
        },
        show_inactive: showInactive,
        can: { manage: can(call.user, 'industries.manage') },
        rows: rows.map((industry) => industryRow(call.tenant, industry)),
      });
    },
    { permission: 'industries.view' },
  ),

  route(
    'get',
    '/industries/similar',
    (call) => {
      const q = normal(call.query.get('q') ?? '');
      // Counted after the spaces are gone, so a single letter among spaces still gets the empty
      // answer. Without this, an empty query would be contained in each name.
      if (q.length < 2) return json({ exact: null, similar: [] });
      const rows = industriesOf(call.tenant).rows;
      const exact = rows.find((i) => normal(i.name) === q) ?? null;
      // Split from the raw query, since the normalised one has no spaces left. "Auto Parts" is
      // searched as the whole "AutoParts" and also as the words "Auto" and "Parts", so an industry
      // named "Parts Store" counts as similar.
      const words = (call.query.get('q') ?? '').split(/\s+/).filter((w) => w.length >= 2);
      const similar = rows.filter(
        (i) => i !== exact && (normal(i.name).includes(q) || words.some((w) => i.name.includes(w))),
      );
      const option = (i: FakeIndustry) => ({ key: i.key, name: i.name });
      // At most five suggestions, in stored order with no ranking. The exact match is reported
      // apart and was kept out of them above.
      return json({ exact: exact && option(exact), similar: similar.slice(0, 5).map(option) });
    },
    { permission: ['industries.create', 'industries.manage'] },
  ),

  route(
    'get',
    '/industries/:id/members',
    (call) => {
      const industry = industriesOf(call.tenant).rows.find((i) => String(i.id) === call.params.id);
      if (!industry) return notFound();
      const records = allRecords(call.tenant).filter((r) => r.industry === industry.key);
      // Builds one tab of the answer. Customers and leads each read their own page parameter, so
      // turning the page of one list leaves the other where it is.
      const tab = (kind: FakeRecord['kind'], pageKey: string) => {
        const rows = records.filter((r) => r.kind === kind);
        const paged = paginate(rows, pageOf(call, pageKey), MEMBERS_PER_PAGE);
        // The shown range comes from the places of the first and last record in the full list:
        // with seven customers, three to a page, the second page reads 4 to 6 of 7. An empty page
        // has no first record, so it gets a sentence instead.
        const shown = paged.data.length;
        return {
          data: paged.data.map((record) => recordRow(call.tenant, record)),
          meta: {
            ...paged.meta,
            count: fa(rows.length),
            info: shown
              ? `${fa(rows.indexOf(paged.data[0]!) + 1)} تا ${fa(rows.indexOf(paged.data[shown - 1]!) + 1)} از ${fa(rows.length)}`
              : `هنوز ${KIND_LABELS[kind]}ی در این صنف ثبت نشده است.`,
          },
        };
      };
      return json({
        industry: { id: industry.id, name: industry.name },
        title: `اعضای صنف ${industry.name}`,
        subtitle: `${fa(records.length)} پرونده در این صنف`,
        customers: tab('customer', 'customers_page'),
        leads: tab('lead', 'leads_page'),
      });
    },
    { permission: 'industries.view' },
  ),

  route(
    'post',
    '/industries',
    (call) => {
      // Has to come before the body is read below, since it may put a key made from the name into
      // it.
      const failed = industryErrors(call.tenant, call.body, null);
      if (failed) return failed;
      const store = industriesOf(call.tenant);
      // The id is taken only after the checks pass, so a refused request uses none up.
      const id = store.nextId++;
      // Without a sort order the new industry gets ten times its place in the list: with four rows
      // stored it gets 50. The row is pushed afterwards, so the length still counts only the
      // earlier ones.
      const industry: FakeIndustry = {
        id,
        name: textField(call.body, 'name')!,
        key: textField(call.body, 'key') || generatedKey(call.tenant, id),
        sortOrder: Number(call.body.sort_order ?? (store.rows.length + 1) * 10),
        active: flagOf(call.body.is_active),
      };
      store.rows.push(industry);
      return json({
        message: `صنف «${industry.name}» ثبت شد.`,
        id: industry.id,
        key: industry.key,
        name: industry.name,
      });
    },
    { permission: ['industries.create', 'industries.manage'] },
  ),

  route(
    'put',
    '/industries/:id',
    (call) => {
      const industry = industriesOf(call.tenant).rows.find((i) => String(i.id) === call.params.id);
      if (!industry) return notFound();
      // The id lets the industry keep its own name and key without clashing with itself.
      const failed = industryErrors(call.tenant, call.body, industry.id);
      if (failed) return failed;
      // Cannot be empty here, as the checks refuse a change without a key.
      const key = textField(call.body, 'key')!;
      // The records name their industry by key, so they follow a new key.
      for (const record of allRecords(call.tenant))
        if (record.industry === industry.key) record.industry = key;
      industry.name = textField(call.body, 'name')!;
      // Set only after the loop above, which finds the records by the old key; the other way round
      // they would keep a key that no industry has.
      industry.key = key;
      // A change sent without a sort order keeps the present one.
      if (call.body.sort_order !== null && call.body.sort_order !== undefined) {
        industry.sortOrder = Number(call.body.sort_order);
      }
      industry.active = flagOf(call.body.is_active);
      return message(`صنف «${industry.name}» به‌روزرسانی شد.`);
    },
    { permission: 'industries.manage' },
  ),

  route(
    'delete',
    '/industries/:id',
    (call) => {
      const store = industriesOf(call.tenant);
      const industry = store.rows.find((i) => String(i.id) === call.params.id);
      if (!industry) return notFound();
      // Refused while a customer or lead still uses the key, as deleting would leave those records
      // naming an industry that is gone. The message offers switching it off instead.
      if (allRecords(call.tenant).some((r) => r.industry === industry.key)) {
        return message('این صنف مشتری یا سرنخ دارد و حذف نمی‌شود؛ می‌توانید آن را غیرفعال کنید.', 422);
      }
      // The industry was found in this same array, so indexOf gives its real place and exactly
      // that row goes.
      store.rows.splice(store.rows.indexOf(industry), 1);
      return message(`صنف «${industry.name}» حذف شد.`);
    },
    { permission: 'industries.manage' },
  ),
];
