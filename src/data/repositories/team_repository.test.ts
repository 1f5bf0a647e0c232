/*
 * Checks the sales-team repository against the fake server, from the team page and member forms to
 * suspension, handover and team changes. A table of calls pairs each method with the request it
 * must send, body included, and the value read from the reply. The tests after it cover what the
 * table does not: refusals by the server, the SMS log after a new member is created, and replies
 * forced through a fault to show how loosely typed or missing fields are read. The bodies at the
 * top are shared, and cases spread them into new objects rather than changing them.
 */
import { describe, expect, it } from 'vitest';
import { withFakeServer } from '../../../fake-server/testing';
import { MASKED_PASSWORD } from '../../../fake-server/faults_handler';
import { apiFor } from '../../test/api';
import { runCallCase, type CallCase } from '../../test/fake_api';
import { ForbiddenFailure, type ValidationFailure } from '../../core/api/api_failure';
import type { MemberForm, MemberPage, NewMember, TeamPage } from '../models/team';
import { SettingsRepository } from './settings_repository';
import { TeamRepository } from './team_repository';

const fake = withFakeServer();
/**
 * Acts as user 1 unless told otherwise; the refusal tests pass 2 or 3 to act with fewer rights.
 */
const team = (userId = 1) => new TeamRepository(apiFor(fake, userId));

/** A member body as the member form builds it: all ten keys, nulls as null. */
const newMember = {
  name: 'نیما رستگار',
  phone: '09351234567',
  role: 'specialist',
  city_id: '1',
  branch_id: '1',
  team_id: '1',
  supervisor_id: null,
  is_active: true,
  password: 'Tavlin#2024x',
  password_confirmation: 'Tavlin#2024x',
};
/**
 * An edit without a new password: both password keys stay in the body as null instead of being
 * dropped.
 */
const sara = {
  ...newMember,
  name: 'سارا محمدی',
  phone: '09120000003',
  role: 'supervisor',
  password: null,
  password_confirmation: null,
};
const teamBody = { name: 'تیم فروش غرب', branch_id: '2', supervisor_id: null, is_active: true };

describe('TeamRepository', () => {
  const calls: CallCase<TeamRepository>[] = [
    {
      name: 'the team page, with only the filters that hold a value',
      // Of five filters only two hold a value, so the empty string and the two nulls leave no
      // trace in the query.
      send: (r) => r.list({ q: '', city_id: '1', team_id: null, role: null, status: 'active' }),
      request: { method: 'GET', path: '/team?city_id=1&status=active' },
      answer: (page: TeamPage) => {
        // The reply names all five filters, with null for those not sent, whereas the chips below
        // list just the two in use.
        expect(page.filters).toEqual(
          new Map([
            ['q', null],
            ['city_id', '1'],
            ['team_id', null],
            ['role', null],
            ['status', 'active'],
          ]),
        );
        expect(page.chips.map((c) => c.key)).toEqual(['city_id', 'status']);
        expect(page).toMatchObject({ canCreateUser: true, canManageTeams: true, isEmpty: false });
        // Needed before the next line, which an empty list would pass.
        expect(page.flat.length).toBeGreaterThan(0);
        expect(page.flat.every((m) => m.cityId === '1' && m.isActive)).toBe(true);
      },
    },
    {
      name: "a colleague's page",
      send: (r) => r.show(3),
      request: { method: 'GET', path: '/team/3' },
      answer: (page: MemberPage) =>
        expect(page).toMatchObject({
          id: 3,
          name: 'سارا محمدی',
          displayTeam: 'تیم فروش شمال',
          supervisor: { id: 2, name: 'علی رضایی' },
          handoverSummary: expect.stringContaining('باز'),
          cityId: '1',
          canSuspend: true,
        }),
    },
    {
      name: 'the form of a new colleague',
      // A null id selects the create path; the next case passes an id and gets the edit path.
      send: (r) => r.form(null),
      request: { method: 'GET', path: '/team/members/create' },
      answer: (form: MemberForm) => {
        expect(form).toMatchObject({ isSelf: false, isActive: true, selfRole: null });
        expect(form.values.get('role')).toBe('specialist');
        expect(form.branches).toContainEqual({ value: '3', label: 'شعبه اصفهان', cityId: '2' });
      },
    },
    {
      name: "the form of one's own account",
      // The id equals that of the acting user, which is what makes the server mark the form as the
      // user's own and add the role label.
      send: (r) => r.form(1),
      request: { method: 'GET', path: '/team/members/1/edit' },
      answer: (form: MemberForm) =>
        expect(form).toMatchObject({
          isSelf: true,
          memberName: 'مریم احمدی',
          selfRole: { label: 'مدیر فروش' },
        }),
    },
    {
      name: 'create a colleague, the body unchanged but for the passwords masked in the log',
      // The log masks both passwords, so the expected body carries the mask. The reply still
      // returns the password as typed, since the result has to show it.
      send: (r) => r.create(newMember),
      request: { method: 'POST', path: '/team/members' },
      body: { ...newMember, password: MASKED_PASSWORD, password_confirmation: MASKED_PASSWORD },
      answer: (created: NewMember) =>
        expect(created).toMatchObject({
          level: 'success',
          memberId: 15,
          name: 'نیما رستگار',
          phone: '09351234567',
          password: 'Tavlin#2024x',
          smsSent: true,
          smsError: null,
        }),
    },
    {
      name: 'update a colleague, nulls sent as null',
      send: (r) => r.update(3, sara),
      request: { method: 'PUT', path: '/team/members/3' },
      body: sara,
      answer: (message: string) => expect(message).toBe('اطلاعات «سارا محمدی» به‌روزرسانی شد.'),
    },
    {
      name: 'delete a colleague without open records',
      send: (r) => r.delete(13),
      request: { method: 'DELETE', path: '/team/members/13' },
      answer: (message: string) => expect(message).toBe('همکار «پریسا قاسمی» حذف شد.'),
    },
    {
      name: 'activate',
      send: (r) => r.activate(13),
      request: { method: 'POST', path: '/team/members/13/activate' },
      body: {},
      answer: (message: string) => expect(message).toBe('حساب «پریسا قاسمی» فعال شد.'),
    },
    {
      name: 'suspend without a target',
      // With no options the target type falls back to user and both ids to null. The null ids are
      // left out, so the body holds the type alone.
      send: (r) => r.suspend(14),
      request: { method: 'POST', path: '/team/members/14/suspend' },
      body: { target_type: 'user' },
      answer: (message: string) => expect(message).toBe('حساب «کیان شجاعی» تعلیق شد.'),
    },
    {
      name: 'suspend, handing the records to a colleague',
      send: (r) => r.suspend(4, { toUserId: '3' }),
      request: { method: 'POST', path: '/team/members/4/suspend' },
      body: { target_type: 'user', to_user_id: '3' },
      answer: (message: string) => expect(message).toBe('حساب «رضا کریمی» تعلیق شد.'),
    },
    {
      name: 'hand over and delete',
      // The city id comes before the user id in the arguments; swapping the two would compile, as
      // both are nullable strings. Here the null city is dropped and 9 becomes to_user_id.
      send: (r) => r.handover(6, true, 'user', null, '9'),
      request: { method: 'POST', path: '/team/members/6/handover' },
      body: { target_type: 'user', to_user_id: '9', delete: true },
      answer: (result: unknown) =>
        expect(result).toEqual({ message: 'پرونده‌ها منتقل و همکار «حمید نوری» حذف شد.', deleted: true }),
    },
    {
      name: "move the records to a city's pool and keep the colleague",
      // The empty user id is dropped, but delete: false is sent, because the flag is added after
      // the empty values have been removed.
      send: (r) => r.handover(6, false, 'city', '2', ''),
      request: { method: 'POST', path: '/team/members/6/handover' },
      body: { target_type: 'city', to_city_id: '2', delete: false },
      answer: (result: unknown) =>
        expect(result).toEqual({ message: 'پرونده‌های باز «حمید نوری» منتقل شد.', deleted: false }),
    },
    {
      name: 'resend the sign-in message',
      // This reply yields a level beside the message, so the result is an object and not the bare
      // string most writes return.
      send: (r) => r.resendInvitation(3),
      request: { method: 'POST', path: '/team/members/3/resend-invitation' },
      body: {},
      answer: (result: unknown) =>
        expect(result).toEqual({
          message: 'پیامک ورود برای «سارا محمدی» دوباره فرستاده شد.',
          level: 'success',
        }),
    },
    {
      name: 'create a team',
      send: (r) => r.createTeam(teamBody),
      request: { method: 'POST', path: '/teams' },
      body: teamBody,
      answer: (message: string) => expect(message).toBe('تیم «تیم فروش غرب» ساخته شد.'),
    },
    {
      name: 'update a team',
      // Overrides three of the four keys; is_active comes through from the shared body.
      send: (r) =>
        r.updateTeam(5, { ...teamBody, name: 'تیم فروش شیراز', branch_id: '5', supervisor_id: '7' }),
      request: { method: 'PUT', path: '/teams/5' },
      body: { name: 'تیم فروش شیراز', branch_id: '5', supervisor_id: '7', is_active: true },
      answer: (message: string) => expect(message).toBe('تیم «تیم فروش شیراز» به‌روزرسانی شد.'),
    },
    {
      name: 'delete a team',
      send: (r) => r.deleteTeam(5),
      request: { method: 'DELETE', path: '/teams/5' },
      answer: (message: string) =>
        expect(message).toBe('تیم «تیم فروش شیراز» حذف شد؛ اعضای آن بدون تیم ماندند.'),
    },
  ];

  it.each(calls)('$name', (c) => runCallCase(fake, (client) => new TeamRepository(client), c));

  it('leaves an empty city out of a suspension, so the server names the missing target', async () => {
    const error = await team()
      .suspend(6, { targetType: 'city', toCityId: '' })
      .catch((e: unknown) => e);
    // Reads the last request logged, which shows that the call went out without to_city_id. The
    // repository does not check the target itself and relies on the server's field error.
    expect(fake.requests().at(-1)!.body).toEqual({ target_type: 'city' });
    expect((error as ValidationFailure).first('to_city_id')).toBe('شهر مقصد را انتخاب کنید.');
  });

  it("refuses a change of one's own role, what the row flags do not offer, and the team page to a specialist", async () => {
    // User 1 edits account 1 with a role other than its own. This is a validation error on the
    // role field, unlike the calls below, which are refused as forbidden.
    const error = await team()
      .update(1, { ...sara, name: 'مریم احمدی', phone: '09120000001', role: 'supervisor', team_id: null })
      .catch((e: unknown) => e);
    expect((error as ValidationFailure).first('role')).toBe('نقش خودتان را نمی‌توانید تغییر دهید.');
    // User 1 tries to delete the very account it acts with.
    await expect(team().delete(1)).rejects.toBeInstanceOf(ForbiddenFailure);
    // Member 3 is one the page offers to suspend, and member 13 is the one the table activates, so
    // these two calls ask for the opposite of what each row allows.
    await expect(team().activate(3)).rejects.toBeInstanceOf(ForbiddenFailure);
    await expect(team().suspend(13)).rejects.toBeInstanceOf(ForbiddenFailure);
    // The same calls that work for user 1 in the table are refused here because of who asks: user
    // 3 may not open the team page, and user 2 may not create a member.
    await expect(team(3).list({})).rejects.toBeInstanceOf(ForbiddenFailure);
    await expect(team(2).create(newMember)).rejects.toBeInstanceOf(ForbiddenFailure);
  });

  it('keeps the new password out of the SMS log it serves', async () => {
    await team().create(newMember);
    // Reads the first page without a status filter, so the message just sent is not filtered away.
    const log = (await new SettingsRepository(apiFor(fake)).load(1, null)).smsLog.rows;
    // Pins the first row to the new member's phone, shown in Persian digits. Without it, the
    // password check below could pass on a log that lacks the message in question.
    expect(log[0]!.recipient).toBe('۰۹۳۵۱۲۳۴۵۶۷');
    expect(log.some((row) => row.body.includes(newMember.password))).toBe(false);
  });

  // The number 1 counts as true but the string '1' does not. Both rows ask for deletion, so the
  // differing result can only come from the reply and not from the argument.
  it.each([
    [{ deleted: 1 }, true],
    [{ deleted: '1' }, false],
  ])('reads the handover reply %j as deleted %s', async (reply, deleted) => {
    // The forced reply has no message either, which is read as an empty string instead of failing.
    fake.fault({ kind: 'status', status: 200, body: reply, path: '/team/members/6/handover' });
    await expect(team().handover(6, true, 'user', null, '9')).resolves.toEqual({ message: '', deleted });
  });

  // A level is optional in the reply: success stands in when it is absent, and the message is kept
  // as sent.
  it('reads a resend reply without level as success', async () => {
    fake.fault({
      kind: 'status',
      status: 200,
      body: { message: 'ارسال شد' },
      path: '/team/members/3/resend-invitation',
    });
    await expect(team().resendInvitation(3)).resolves.toEqual({ message: 'ارسال شد', level: 'success' });
  });
});
