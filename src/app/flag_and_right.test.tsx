/**
 * Every control that needs more than one thing of the server at once: a flag of the reply and a
 * right (of the reply or of the signed-in user), or a right and the lists or form it works on; and
 * a card that is itself the control, tappable by a right of its own. Each is shown with all of
 * them, and missing with any one of them missing alone; such a card then does nothing on a tap.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { withFakeServer, type FakeServerHandle } from '../../fake-server/testing';
import { TAB_TEXTS } from '../features/records/records_texts';
import { loadScreenCode, openStackAt } from '../test/app_render';
import { answerEdited } from '../test/rights';

const fake = withFakeServer();

const MANAGER = 1;
const SPECIALIST = 3;

type Json = Record<string, unknown>;
/** Whether each need holds, in the order of the row's needs. */
type Has = readonly boolean[];

/**
 * One row of the table: how to open a page, change what the server says, and look for one control.
 * `reach` has to wait for something that draws even when a need is missing; otherwise the
 * not-shown cases would time out there, or look for the control before its place exists.
 */
interface GatedControl {
  /** The control, and where it stands. */
  readonly name: string;
  /** What it needs, in the words of the case names. */
  readonly needs: readonly string[];
  /**
   * The user id the page is opened with; MANAGER when left out.
   */
  readonly user?: number;
  /**
   * Where the stack opens. For a card that is not tappable, the router must still be at exactly
   * this path after the tap.
   */
  readonly path: string;
  /** The reply of the screen, changed so that each need holds or not. */
  readonly reply?: { readonly path: string; readonly edit: (body: Json, has: Has) => Json };
  /** The rights of the signed-in user for the case. */
  readonly permissions?: (held: Json, has: Has) => Json;
  /** What the user waits for (and does) until the place of the control has drawn. */
  readonly reach: (fake: FakeServerHandle, has: Has) => Promise<unknown>;
  /** The control, when it is drawn. */
  readonly control: () => HTMLElement | null;
  /** For a card that is the control: where the user taps it, and the page that tap opens when shown. */
  readonly tap?: { readonly target: () => HTMLElement; readonly opens: RegExp };
}

/**
 * Returns a function so that the query runs after `reach`, not while the table is built. Taking
 * the first of all matches allows several buttons of one name, where the singular query would
 * throw, and gives null for none.
 */
const button = (name: string) => () => screen.queryAllByRole('button', { name })[0] ?? null;
/**
 * The pattern matches the control of any row, so null means that no row has it. That is why the
 * edits for lists change all the rows alike.
 */
const byTestId = (id: RegExp) => () => screen.queryAllByTestId(id)[0] ?? null;
/**
 * The singular query throws on two matches, so the open menu may hold this item only once.
 */
const menuItem = (name: string) => () => screen.queryByRole('menuitem', { name });
const data = (body: Json) => body.data as Json;
/**
 * Lays the given flags over the rights already in the reply, so the others keep their values: {
 * edit: true, delete: true } with { delete: false } gives { edit: true, delete: false }.
 */
const withCan = (can: unknown, flags: Json): Json => ({ ...(can as Json), ...flags });

/** A record page's reply with one of its own flags set, and one of its parts kept or cleared. */
const recordReply = (path: string, flag: string, part: string, cleared: unknown) => ({
  path,
  // The flag sits under data.can, while the part is at the top of the body. For lead 5 with [true,
  // false], decide_ownership is true and pending_ownership_requests becomes []. A kept part is the
  // reply's own value, so the path must name a record that already has one.
  edit: (body: Json, [flagOn, partOn]: Has) => ({
    ...body,
    data: { ...data(body), can: withCan(data(body).can, { [flag]: flagOn }) },
    [part]: partOn ? body[part] : cleared,
  }),
});

/** A colleague's page, with its own flags and parts set as asked. */
const memberReply = (edit: (body: Json, has: Has) => Json) => ({ path: '/team/4', edit });
/**
 * Here `can` is at the top of the body, not under `data` as on a record page.
 */
const memberCan = (body: Json, flags: Json): Json => ({ ...body, can: withCan(body.can, flags) });
/**
 * Accepts the name drawn in more than one place on the page.
 */
const memberDrawn = () => screen.findAllByText('رضا کریمی');

/** The follow-ups list with every row changed alike. */
const followUpsReply = (edit: (row: Json, has: Has) => Json) => ({
  path: '/followups',
  edit: (body: Json, has: Has) => ({ ...body, data: (body.data as Json[]).map((row) => edit(row, has)) }),
});
const recordDrawn = () => screen.findByTestId('record-header');

/**
 * Drops the key altogether instead of setting it to false, and leaves the given map unchanged.
 */
const without = (map: Json, key: string): Json =>
  Object.fromEntries(Object.entries(map).filter(([k]) => k !== key));

/**
 * The order of `needs` is also the order in which the row's edit, permissions and reach unpack
 * `has`. Changing one without the other would run cases under the wrong name.
 */
const CONTROLS: readonly GatedControl[] = [
  {
    name: 'the board’s filters button',
    needs: ['the scoped-filters flag', 'the filter options'],
    path: '/pipeline',
    reply: {
      path: '/pipeline',
      // Each need is switched separately: [true, false] keeps the flag on and sends null for the
      // options, so the flag alone must not bring the button up.
      edit: (body, [flag, options]) => ({
        ...body,
        show_scoped_filters: flag,
        options: options ? body.options : null,
      }),
    },
    reach: () => screen.findByTestId('pipeline-stage-4'),
    control: button('فیلترها'),
  },
  {
    name: 'a target row’s edit button',
    needs: ['the manage right', 'the form options'],
    path: '/targets',
    reply: {
      path: '/targets',
      edit: (body, [manage, form]) => ({
        ...body,
        can: withCan(body.can, { manage }),
        form: form ? body.form : null,
      }),
    },
    reach: () => screen.findAllByTestId(/^targets-group-/),
    control: byTestId(/^target-edit-/),
  },
  {
    name: 'a branch row’s edit button on the city page',
    needs: ['the manage right', 'the branch’s form values'],
    path: '/cities/1',
    reply: {
      path: '/cities/1',
      // The right belongs to the whole page but the form to each branch, so the form is cleared on
      // all of them; one left in place could still draw a matching edit button.
      edit: (body, [manage, form]) => ({
        ...body,
        can: withCan(body.can, { manage }),
        branches: (body.branches as Json[]).map((b) => ({ ...b, form: form ? b.form : null })),
      }),
    },
    reach: () => screen.findByTestId('branch-1'),
    control: byTestId(/^branch-edit-/),
  },
  {
    name: 'the referral portal’s block button on the record page',
    needs: ['the manage-referrals right', 'the referral'],
    path: '/leads/1',
    reply: recordReply('/leads/1', 'manage_referrals', 'referral', null),
    reach: recordDrawn,
    control: button('مسدودسازی دسترسی پنل'),
  },
  {
    name: 'an ownership request’s approval on the record page',
    needs: ['the decide-ownership right', 'a pending ownership request'],
    path: '/leads/5',
    reply: recordReply('/leads/5', 'decide_ownership', 'pending_ownership_requests', []),
    reach: recordDrawn,
    control: button('تأیید و انتقال مالکیت'),
  },
  {
    name: 'a won-stage request’s approval on the record page',
    needs: ['the approve-won right', 'a pending won-stage request'],
    path: '/leads/3',
    reply: recordReply('/leads/3', 'approve_won', 'pending_stage_approval', null),
    reach: recordDrawn,
    control: button('تأیید'),
  },
  {
    name: 'a conversion request’s approval on the lead page',
    needs: ['the decide-conversion right', 'a pending conversion request'],
    path: '/leads/2',
    reply: recordReply('/leads/2', 'decide_conversion', 'latest_conversion_request', null),
    reach: recordDrawn,
    control: button('تأیید تبدیل به مشتری'),
  },
  {
    name: 'a customer’s contract card on the record page',
    needs: ['the contract’s view right'],
    path: '/customers/2',
    reply: {
      path: '/customers/2',
      // The number is fixed so that the card can be found by name; the page writes its digit in
      // Persian, hence 'Q-۷' in the queries below. All the contracts get the same number, so the
      // tap takes the first match.
      edit: (body, [view]) => ({
        ...body,
        contracts: (body.contracts as Json[]).map((c) => ({
          ...c,
          number: 'Q-7',
          can: withCan(c.can, { view }),
        })),
      }),
    },
    // The contracts are behind a tab, which can be opened only once the record has drawn. The
    // card's test id is awaited in both cases; what the missing right takes away is its role as a
    // button.
    reach: async () => {
      await recordDrawn();
      fireEvent.click(screen.getByRole('tab', { name: TAB_TEXTS.contracts }));
      return screen.findAllByTestId(/^customer-contract-\d+$/);
    },
    control: button('Q-۷'),
    tap: { target: () => screen.getAllByText('Q-۷')[0]!, opens: /^\/contracts\/\d+$/ },
  },
  {
    name: 'a contract’s final registration',
    needs: ['the register right', 'the registration form'],
    path: '/contracts/2',
    reply: {
      path: '/contracts/2',
      edit: (body, [register, form]) => ({
        ...body,
        can: withCan(body.can, { register }),
        register_form: form ? body.register_form : null,
      }),
    },
    // The edit button marks the page as drawn, and the edit above leaves its right alone.
    reach: () => screen.findByRole('button', { name: 'ویرایش' }),
    control: button('ثبت نهایی'),
  },
  {
    name: 'a colleague’s suspension',
    needs: ['the edit right', 'the suspend right'],
    path: '/team/4',
    reply: memberReply((body, [edit, suspend]) => memberCan(body, { edit, suspend })),
    reach: memberDrawn,
    control: button('تعلیق'),
  },
  {
    name: 'a colleague’s activation',
    needs: ['the edit right', 'the activate right'],
    path: '/team/4',
    reply: memberReply((body, [edit, activate]) => memberCan(body, { edit, activate })),
    reach: memberDrawn,
    control: button('فعال‌سازی'),
  },
  {
    name: 'a colleague’s deletion',
    needs: ['the edit right', 'the delete right'],
    path: '/team/4',
    reply: memberReply((body, [edit, remove]) => memberCan(body, { edit, delete: remove })),
    reach: memberDrawn,
    control: button('حذف همکار'),
  },
  {
    name: 'a colleague’s records moved to the city',
    needs: ['the edit right', 'the delete right', 'the handover summary'],
    path: '/team/4',
    reply: memberReply((body, [edit, remove, summary]) => ({
      ...memberCan(body, { edit, delete: remove }),
      handover: { ...(body.handover as Json), summary: summary ? 'سه پرونده باز' : null },
    })),
    reach: memberDrawn,
    control: button('انتقال به شهر'),
  },
  {
    name: 'a colleague’s sign-in message sent again',
    needs: ['the edit right', 'the colleague’s phone'],
    path: '/team/4',
    reply: memberReply((body, [edit, phone]) => ({
      ...memberCan(body, { edit }),
      data: { ...data(body), phone: phone ? '09120000044' : null },
    })),
    reach: memberDrawn,
    control: button('ارسال مجدد پیامک ورود'),
  },
  {
    name: 'a colleague’s records moved to the city from the team table',
    needs: ['the delete right', 'records to hand over'],
    path: '/team',
    reply: {
      path: '/team',
      // Both needs are set on each row of `flat`, the list the table view is checked against.
      edit: (body, [remove, handover]) => ({
        ...body,
        flat: (body.flat as Json[]).map((row) => ({
          ...row,
          can: withCan(row.can, { delete: remove }),
          handover: handover ? 'سه پرونده باز' : null,
        })),
      }),
    },
    // The item is in a row's menu in the table view, so the view is switched and the first row's
    // menu opened. Waiting for any menu item proves that the menu is open, so a missing item is
    // really missing; the menu must therefore keep at least one other item.
    reach: async () => {
      await screen.findByTestId('team-search');
      fireEvent.click(screen.getByRole('button', { name: 'جدولی' }));
      const first = (await screen.findAllByTestId(/^member-\d+$/))[0]!;
      fireEvent.click(within(first).getByRole('button', { name: 'گزینه‌های بیشتر' }));
      return screen.findAllByRole('menuitem');
    },
    control: menuItem('انتقال پرونده‌ها به شهر'),
  },
  {
    name: 'a stale record’s lost button',
    needs: ['the move right', 'a lost stage'],
    path: '/stale-records',
    reply: {
      path: '/stale-records',
      // The right is set on each row, while the lost stage is a single id for the whole list.
      edit: (body, [move, lost]) => ({
        ...body,
        data: (body.data as Json[]).map((row) => ({ ...row, can_move: move })),
        lost_stage_id: lost ? body.lost_stage_id : null,
      }),
    },
    reach: () => screen.findAllByTestId(/^stale-(lead|customer)-\d+$/),
    control: button('ناموفق'),
  },
  {
    name: 'an archived record’s restore button',
    needs: ['the restore right', 'an open stage'],
    path: '/archived-records',
    reply: {
      path: '/archived-records',
      // No open stage is an empty list here, not null.
      edit: (body, [restore, stages]) => ({
        ...body,
        data: (body.data as Json[]).map((row) => ({ ...row, can_restore: restore })),
        open_stages: stages ? body.open_stages : [],
      }),
    },
    reach: () => screen.findAllByTestId(/^archived-(lead|customer)-\d+$/),
    control: button('بازگردانی به قیف'),
  },
  {
    name: 'a follow-up’s reschedule in its menu',
    needs: ['the update right', 'the complete right'],
    user: SPECIALIST,
    path: '/followups',
    reply: followUpsReply((row, [update, complete]) => ({ ...row, can: { update, complete } })),
    // As in the team table, some other item must remain in the menu for the wait to end when the
    // reschedule is not shown.
    reach: async () => {
      const row = await screen.findByTestId('followup-101');
      fireEvent.click(within(row).getByRole('button', { name: 'گزینه‌های بیشتر' }));
      return screen.findAllByRole('menuitem');
    },
    control: menuItem('زمان‌بندی مجدد'),
  },
  {
    name: 'an overdue follow-up’s reschedule button',
    needs: ['the overdue flag', 'the update right', 'the complete right'],
    user: SPECIALIST,
    path: '/followups',
    reply: followUpsReply((row, [overdue, update, complete]) => ({
      ...row,
      is_overdue: overdue,
      can: { update, complete },
    })),
    reach: () => screen.findByTestId('followup-101'),
    // Looks inside this row only, so a button of the same name elsewhere cannot count. If the row
    // itself is gone, getByTestId throws, and the case fails instead of passing as not shown.
    control: () =>
      within(screen.getByTestId('followup-101')).queryByRole('button', { name: 'زمان‌بندی مجدد' }),
  },
  {
    // The right asked follows the duplicate's type: the other one does not stand in for it.
    name: 'the duplicate card’s assign-to-me',
    needs: ['a customer duplicate', 'the customers.reassign right'],
    path: '/customers/new',
    // The first need is skipped here because `reach` sets it through the duplicate's type. With
    // the second need held, leads.assign is removed, so only customers.reassign can bring the
    // button up; without it, customers.reassign goes and leads.assign is left as the user had it.
    // A lead duplicate with [false, true] thus meets a user who lacks the right for leads.
    permissions: (held, [, reassign]) =>
      reassign ? without(held, 'leads.assign') : without(held, 'customers.reassign'),
    reach: async (fake, [customer]) => {
      fireEvent.change(await screen.findByTestId('record-name'), {
        target: { value: 'کافه آزمایش' },
      });
      // Set before the save button is pressed, so that the POST meets this 409. The type in its
      // body is what the first need switches.
      fake.fault({
        kind: 'status',
        status: 409,
        method: 'POST',
        path: '/customers',
        body: {
          message: 'رکورد مشابهی وجود دارد.',
          duplicate: { type: customer ? 'customer' : 'lead', id: 2, name: 'نادر فرهمند', visible: true },
          can_force: false,
        },
      });
      fireEvent.click(screen.getByRole('button', { name: 'ذخیره' }));
      return screen.findByTestId('duplicate-card');
    },
    control: button('تخصیص به من'),
  },
];

// Each screen's code loads with this file, so no case waits for it in its own time.
await loadScreenCode(...CONTROLS.map((c) => c.path));

/**
 * Gives one shown case and one more for each need: two needs make [true, true] shown, then [false,
 * true] and [true, false] not shown. Needs are never missing together, so a failing case points at
 * the one that was not asked for.
 */
const casesOf = ({ needs }: GatedControl): [string, Has, boolean][] => [
  [`with ${needs.join(' and ')}: shown`, needs.map(() => true), true],
  ...needs.map((need, i): [string, Has, boolean] => [
    `without ${need}: not shown`,
    needs.map((_, j) => j !== i),
    false,
  ]),
];

// Only the name goes into the title; the row itself is handed to the callback. `as const` keeps
// each pair a tuple, so both arguments have their own type.
describe.each(CONTROLS.map((c) => [c.name, c] as const))('%s', (_, row) => {
  it.each(casesOf(row))('%s', async (_, has, shown) => {
    const user = row.user ?? MANAGER;
    // The changed reply has to be in place before the page opens and asks for it.
    if (row.reply) await answerEdited(fake, user, row.reply.path, (body) => row.reply!.edit(body, has));
    const permissions = row.permissions;
    // A row without `permissions` passes undefined here, and the signed-in user is left unedited.
    const { router } = await openStackAt(
      fake,
      user,
      row.path,
      permissions && ((me) => ({ ...me, permissions: permissions(me.permissions as Json, has) })),
    );
    await row.reach(fake, has);
    // Compared with null, so the control counts as shown by being in the document, whether or not
    // it is enabled.
    expect(row.control() !== null).toBe(shown);
    if (row.tap) {
      // The tap is made in the not-shown case too: the card's text is still there, and tapping it
      // must lead nowhere.
      fireEvent.click(row.tap.target());
      // Lets pending promises and state updates finish, so that a page opened by the tap has had
      // its chance to reach the router before the path is read.
      await act(async () => {});
      if (shown) expect(router.currentPath).toMatch(row.tap.opens);
      else expect(router.currentPath).toBe(row.path);
    }
  });
});
