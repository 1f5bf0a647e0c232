/*
 * Checks the pure functions behind the record form, without drawing a page or calling a server.
 * Form values are built by laying a few typed fields over the empty form, then turned into a
 * request body, or a record is read into form values and compared. One group sends a record
 * through both directions to show that an untouched save changes none of the listed fields. The
 * rest covers the wizard's rules and the merging of industry lists.
 */
import { describe, expect, it } from 'vitest';
import { CustomerDetail, LeadDetail } from '../../data/models/records';
import {
  EMPTY_VALUES,
  extraNumber,
  formBody,
  industryOptions,
  stepForErrors,
  valuesOf,
  wizardProblem,
  type FormValues,
  type TextKey,
} from './record_form_values';

/**
 * Lays the given texts over the empty ones, so a test names just the fields it cares about. `more`
 * is spread last and replaces whole entries, such as the city or the list of numbers.
 */
const typed = (texts: Partial<Record<TextKey, string>>, more: Partial<FormValues> = {}): FormValues => ({
  ...EMPTY_VALUES,
  texts: { ...EMPTY_VALUES.texts, ...texts },
  ...more,
});

/**
 * The context of a new record: nothing is loaded, so there are no earlier numbers or Instagram id
 * to clear.
 */
const creating = (isLead: boolean) => ({ isLead, editing: false, loaded: null });

describe('formBody', () => {
  it('a new lead sends every key in order, empty ones as null, and no national id', () => {
    const body = formBody(
      typed({ name: '  کافه لاته ', mobile: '۰۹۱۲۳۴۵۶۷۸۹', probability: '۳۰' }),
      creating(true),
    );
    // Comparing the list of keys checks their order as well as their presence. `numbers` and
    // `instagram_id` are absent because they are empty and no loaded record had them.
    expect(Object.keys(body)).toEqual([
      'name',
      'company',
      'contact_person',
      'industry',
      'mobile',
      'phone',
      'email',
      'city_id',
      'address',
      'stage_id',
      'source',
      'service',
      'estimated_value',
      'probability',
      'next_followup_at',
      'last_contact_at',
      'notes',
    ]);
    expect(body).toMatchObject({
      name: 'کافه لاته',
      mobile: '09123456789',
      probability: '30',
      company: null,
    });
  });

  it('a new customer sends its national id and deal value in ASCII digits and no Instagram id', () => {
    const body = formBody(
      typed({ name: 'x', national_id: ' ۱۲۳ ', value: '۲۵۰', details: 'd' }),
      creating(false),
    );
    expect(body).toMatchObject({ national_id: '123', deal_value: '250', description: 'd' });
    // The form has one `value` field for both kinds; the kind decides the key it travels under, so
    // the lead's key must not appear here.
    expect(body).not.toHaveProperty('instagram_id');
    expect(body).not.toHaveProperty('estimated_value');
  });

  // Number fields accept both Persian and Arabic digits. In an amount the Persian thousands
  // separator is removed and the Persian decimal separator becomes a point, while a Latin comma
  // passes unchanged. Names and addresses keep their digits.
  it.each([
    ['mobile', { mobile: '٠٩١٢' }, { mobile: '0912' }],
    ['phone', { phone: '۰۲۱۸۸' }, { phone: '02188' }],
    ['value', { value: '۱٬۵۰۰' }, { estimated_value: '1500' }],
    ['a decimal value', { value: '۲۵۰٫۵' }, { estimated_value: '250.5' }],
    ['a value with Latin commas is sent as typed', { value: '1,500' }, { estimated_value: '1,500' }],
    ['name keeps its digits', { name: 'شعبه ۲' }, { name: 'شعبه ۲' }],
    ['company keeps its digits', { company: 'فروشگاه ۱۲' }, { company: 'فروشگاه ۱۲' }],
    ['the address keeps its digits', { address: 'پلاک ۱۰' }, { address: 'پلاک ۱۰' }],
  ])('digits: %s', (_name, texts, expected) =>
    expect(formBody(typed(texts), creating(true))).toMatchObject(expected),
  );

  it('choices: ids become integers, anything else null; dates go out in ASCII digits', () => {
    // The stage 'x' is not a whole number, so it goes out as null, but its key is still sent for a
    // new record. The industry is a text key and passes as it is.
    const values = typed({}, { city: '7', stage: 'x', industry: 'food', nextFollowup: '۱۴۰۵/۰۱/۲۰' });
    expect(formBody(values, creating(true))).toMatchObject({
      city_id: 7,
      stage_id: null,
      industry: 'food',
      next_followup_at: '1405/01/20',
      last_contact_at: null,
    });
  });

  it('extra numbers: blank ones are left out, labels trimmed or null, digits in ASCII', () => {
    // The second row has a label but no number, and the number alone decides whether a row is
    // sent.
    const numbers = [
      extraNumber(' ۰۲۱۸۸۷۷ ', ' دفتر '),
      extraNumber('  ', 'انبار'),
      extraNumber('0912', '  '),
    ];
    expect(formBody(typed({}, { numbers }), creating(true)).numbers).toEqual([
      { number: '0218877', label: 'دفتر' },
      { number: '0912', label: null },
    ]);
  });

  it('creating without extra numbers sends no "numbers"; only blank rows sends none either', () => {
    expect(formBody(typed({}), creating(true))).not.toHaveProperty('numbers');
    expect(formBody(typed({}, { numbers: [extraNumber(' ', 'x')] }), creating(true))).not.toHaveProperty(
      'numbers',
    );
  });

  it('editing a record that had numbers and removing them all sends an empty list, and no stage', () => {
    // The loaded record had two numbers and the form has none, so the empty list is what tells the
    // server to remove them. The stage '3' is ignored because an edit does not send a stage.
    const loaded = new CustomerDetail({ id: 4, name: 'x', numbers: [{ number: '021' }, { number: '022' }] });
    const body = formBody(typed({}, { stage: '3' }), { isLead: false, editing: true, loaded });
    expect(body.numbers).toEqual([]);
    expect(body).not.toHaveProperty('stage_id');
  });

  it.each([
    ['a new lead with the field empty sends none', null, '', false, undefined],
    ['a new lead with an id sends it trimmed', null, ' brand ', true, 'brand'],
    ["clearing an edited lead's id sends null", 'brand_2', '  ', true, null],
    ['an edited lead that never had one sends none', null, '', false, undefined],
  ])('Instagram: %s', (_name, had, text, sent, value) => {
    const loaded = had === null && !sent ? null : new LeadDetail({ id: 2, instagram_id: had });
    const body = formBody(typed({ instagram_id: text }), { isLead: true, editing: loaded !== null, loaded });
    // A missing key and a null one are different outcomes, so presence is checked before the
    // value.
    expect(Object.hasOwn(body, 'instagram_id')).toBe(sent);
    if (sent) expect(body.instagram_id).toBe(value);
  });
});

describe('valuesOf', () => {
  it('fills a lead in Persian digits: grouped values without a point, dates, its numbers as rows', () => {
    const values = valuesOf(
      new LeadDetail({
        id: 3,
        name: 'کامران',
        mobile: '09123001007',
        estimated_value: 1620000000,
        instagram_id: 'brand_3',
        city_id: 1,
        industry: 'food',
        numbers: [{ number: '02188770003', label: 'دفتر' }, { number: '0912' }],
        form: { next_followup_at: '1405/01/20', last_contact_at: null },
      }),
    );
    // The record carries no probability, yet the field shows a zero and not an empty text. The
    // national id stays empty because only a customer fills it.
    expect(values.texts).toMatchObject({
      name: 'کامران',
      mobile: '۰۹۱۲۳۰۰۱۰۰۷',
      value: '۱٬۶۲۰٬۰۰۰٬۰۰۰',
      probability: '۰',
      instagram_id: 'brand_3',
      company: '',
      national_id: '',
    });
    expect(values).toMatchObject({
      city: '1',
      industry: 'food',
      nextFollowup: '۱۴۰۵/۰۱/۲۰',
      lastContact: null,
    });
    // Row ids come from a counter shared by the whole module and depend on which tests ran before,
    // so they are left out of the comparison.
    expect(values.numbers.map(({ number, label }) => ({ number, label }))).toEqual([
      { number: '۰۲۱۸۸۷۷۰۰۰۳', label: 'دفتر' },
      { number: '۰۹۱۲', label: '' },
    ]);
  });

  it('fills a customer: a fractional value keeps its decimals, the national id and description', () => {
    const values = valuesOf(
      new CustomerDetail({
        id: 1,
        name: 'x',
        deal_value: 250.5,
        probability: 40,
        national_id: '10',
        description: 'd',
      }),
    );
    expect(values.texts).toMatchObject({
      value: '۲۵۰٫۵',
      probability: '۴۰',
      national_id: '۱۰',
      details: 'd',
    });
    // A record without a city must give null; turning the missing id into text would make the
    // wizard's city check take it for a choice.
    expect(values.city).toBeNull();
  });

  it.each([
    [
      'a lead',
      true,
      new LeadDetail({
        id: 3,
        name: 'کامران',
        mobile: '09123001021',
        phone: '02188001122',
        estimated_value: 1620000000,
        probability: 40,
        numbers: [{ number: '02188770003', label: 'دفتر' }],
        form: { next_followup_at: '1405/01/20' },
      }),
      {
        mobile: '09123001021',
        phone: '02188001122',
        estimated_value: '1620000000',
        probability: '40',
        numbers: [{ number: '02188770003', label: 'دفتر' }],
        next_followup_at: '1405/01/20',
      },
    ],
    [
      'a customer',
      false,
      new CustomerDetail({
        id: 1,
        name: 'x',
        deal_value: 2500000.75,
        probability: 35,
        national_id: '10101234567',
      }),
      { deal_value: '2500000.75', probability: '35', national_id: '10101234567' },
    ],
  ])('%s saved untouched sends back exactly what the server sent', (_name, isLead, detail, sent) => {
    // The amount 1620000000 is grouped in Persian digits by `valuesOf` and comes back from
    // `formBody` as the text '1620000000'. Separators or digits left over from display would show
    // up here as a changed value.
    const body = formBody(valuesOf(detail), { isLead, editing: true, loaded: detail });
    expect(body).toMatchObject(sent);
  });
});

describe('stepForErrors', () => {
  // The earliest step with an error wins: `name` with `city_id` gives 1, and `email` with `notes`
  // gives 2. A key for a single row, such as `numbers.0.number`, is recognised by its prefix.
  it.each([
    [['probability'], 3],
    [['numbers.0.number'], 2],
    [['numbers'], 2],
    [['name', 'city_id'], 1],
    [['email', 'notes'], 2],
    [['industry'], 1],
    [['estimated_value', 'next_followup_at'], 3],
  ] as const)('%j goes to step %i', (keys, step) => expect(stepForErrors(keys)).toBe(step));
});

describe('wizardProblem', () => {
  // One of the two numbers is enough, and blanks do not count as one. The number is tested before
  // the city, so a phone without a city reports 'city'. Step 3 has nothing required.
  it.each([
    [1, {}, undefined, 'name'],
    [1, { name: ' x ' }, undefined, null],
    [2, { mobile: ' ' }, '1', 'number'],
    [2, { phone: '021' }, null, 'city'],
    [2, { mobile: '0912' }, '1', null],
    [3, {}, null, null],
  ] as const)('step %i with %j and city %j: %j', (step, texts, city, problem) =>
    expect(wizardProblem(step, typed(texts, { city: city ?? null }))).toBe(problem),
  );
});

describe('industryOptions', () => {
  it('lists an added industry once, before and after the shared list holds it', () => {
    const shared = [{ value: 'food', label: 'غذا' }];
    // The same industry appears twice on purpose: doubles within the added list must vanish too,
    // not only those the shared list already holds.
    const added = [
      { value: 'cafe', label: 'کافه' },
      { value: 'cafe', label: 'کافه' },
    ];
    expect(industryOptions(shared, added).map((o) => o.value)).toEqual(['food', 'cafe']);
    expect(industryOptions([...shared, added[0]!], added).map((o) => o.value)).toEqual(['food', 'cafe']);
  });
});
