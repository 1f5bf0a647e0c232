/**
 * Colleagues and sales teams: the team page (chart and table), a colleague's page, the colleague
 * form, and the writes on colleagues and teams. Colleagues are the seeded people of users.ts.
 */
import type { HttpHandler } from 'msw';
import {
  type Call,
  flagOf,
  forbidden,
  invalid,
  json,
  type JsonBody,
  latinField,
  message,
  notFound,
  optionOf,
  route,
  textField,
} from '../http';
import { counter, fa, latin } from '../text';
import type { FakeTenant } from '../tenant';
import {
  can,
  DEMO_PASSWORD,
  type FakeRole,
  type FakeUser,
  personOf,
  ROLE_LABELS,
  ROLE_OPTIONS,
  toneOf,
} from '../users';
import { agoText, dayAt, faDate, hoursAgo } from '../state/dates';
import { moneyShort } from '../state/lists';
import {
  branchOf,
  cityName,
  cityOptions,
  type FakeTeam,
  orgOf,
  teamCityId,
  teamOf,
  teamOptions,
} from '../state/org';
import {
  colleaguePhoneError,
  colleaguesOf,
  NAME_REQUIRED,
  roleBadgeOf,
  supervisorOf,
  supervisorOptions,
  syncPlaceNames,
  teamLeadOf,
} from '../state/people';
import {
  activitiesAbout,
  allRecords,
  isConverted,
  isOpen,
  isWon,
  logActivity,
  recordsOf,
} from '../state/records';
import { logSms, smsEnabled } from '../state/settings';
import { targetProgressOf } from '../state/targets';

// ---- figures ----

function figuresOf(tenant: FakeTenant, user: FakeUser) {
  // Basis of the counts on the team page, the member page and the handover. The open list mixes
  // leads and customers, while won is taken from customers alone.
  const own = allRecords(tenant).filter((r) => r.ownerId === user.id);
  const customers = own.filter((r) => r.kind === 'customer');
  const leads = own.filter((r) => r.kind === 'lead');
  const open = own.filter((r) => isOpen(r));
  const won = customers.filter((r) => isWon(r));
  return { own, customers, leads, open, won };
}

/** The note on a colleague's open records, or null when nothing is open. */
function handoverNote(tenant: FakeTenant, user: FakeUser): string | null {
  const open = figuresOf(tenant, user).open;
  if (!open.length) return null;
  const leads = open.filter((r) => r.kind === 'lead').length;
  // Open records that aren't leads count as customers: 5 open with 2 leads gives 3 customers. A
  // part with a count of zero is left out of the text, together with the joining word.
  const customers = open.length - leads;
  const parts = [leads ? `${fa(leads)} سرنخ` : null, customers ? `${fa(customers)} مشتری` : null].filter(
    Boolean,
  );
  return `${parts.join(' و ')} باز`;
}

/**
 * These flags go out with the pages and are also enforced by managed, so a change here alters both
 * what is announced and what is accepted. Suspend and activate exclude each other through
 * user.active, and nobody may delete or suspend their own account.
 */
function rowCan(actor: FakeUser, user: FakeUser) {
  const manage = can(actor, 'users.manage');
  const self = actor.id === user.id;
  return {
    edit: manage,
    delete: manage && !self,
    suspend: manage && !self && user.active,
    activate: manage && !user.active,
  };
}

/**
 * Builds a person's card for the chart. An inactive colleague shows the suspended label in place
 * of the job title; SUSPENDED is declared further down, which works because it is read only when a
 * request comes in.
 */
function orgMember(tenant: FakeTenant, user: FakeUser) {
  const figures = figuresOf(tenant, user);
  // Only the first target is shown on the card; without any target the progress is null.
  const progress = targetProgressOf(tenant, 'user', user.id)[0];
  return {
    person: personOf(user),
    meta: user.active ? user.jobTitle : SUSPENDED.label,
    role: roleBadgeOf(user),
    metrics: {
      total: fa(figures.customers.length),
      open: fa(figures.open.length),
      won_month: fa(figures.won.length),
      progress: progress ? progress.percent : null,
    },
  };
}

/**
 * Builds the table row. Unlike the chart card it depends on the actor, because the row carries the
 * rights this actor has over this colleague.
 */
function flatMember(tenant: FakeTenant, actor: FakeUser, user: FakeUser) {
  const figures = figuresOf(tenant, user);
  const progress = targetProgressOf(tenant, 'user', user.id)[0];
  const supervisor = supervisorOf(tenant, user);
  return {
    person: personOf(user),
    email: user.email ?? '',
    city: user.cityName ?? '—',
    team: user.teamName ?? '—',
    total: fa(figures.customers.length),
    open: fa(figures.open.length),
    won_month: fa(figures.won.length),
    city_id: user.cityId === null ? null : String(user.cityId),
    role: roleBadgeOf(user),
    supervisor: supervisor ? personOf(supervisor) : null,
    progress: progress ? { value: progress.progress, display: progress.percent } : null,
    is_active: user.active,
    can: rowCan(actor, user),
    handover: handoverNote(tenant, user),
  };
}

// ---- the team page ----

const SUSPENDED = { value: 'suspended', label: 'تعلیق‌شده' };
/**
 * The page uses these both as filter options and to label the status chip.
 */
const STATUS_OPTIONS = [{ value: 'active', label: 'فعال' }, SUSPENDED];

/**
 * Two lists drive the reply: everyone feeds the totals and the handover choices, while shown, the
 * filtered part, feeds the chart, the table and the leadership row.
 */
function teamPage(call: Call): JsonBody {
  const { tenant, user, query } = call;
  const org = orgOf(tenant);
  // Empty or missing parameters become null, so null means "not filtered" in all the checks below.
  const filters = {
    q: query.get('q')?.trim() || null,
    city_id: query.get('city_id') || null,
    team_id: query.get('team_id') || null,
    role: query.get('role') || null,
    status: query.get('status') || null,
  };
  // An unset filter lets everyone pass, and set filters must all hold. The search text is compared
  // with the name as typed, and with the phone after its digits are turned into Latin ones. For
  // status, "suspended" makes the left side false, which equals active on a suspended colleague.
  const matches = (u: FakeUser) =>
    (!filters.q || u.name.includes(filters.q) || u.phone.includes(latin(filters.q))) &&
    (!filters.city_id || String(u.cityId) === filters.city_id) &&
    (!filters.team_id || String(u.teamId) === filters.team_id) &&
    (!filters.role || u.role === filters.role) &&
    (!filters.status || (filters.status === 'active') === u.active);
  const everyone = colleaguesOf(tenant);
  const shown = everyone.filter(matches);
  // A value that isn't among the options is shown as it came, so its chip still has a text.
  const label = (options: { value: string; label: string }[], value: string | null) =>
    options.find((o) => o.value === value)?.label ?? value;
  const teams = teamOptions(tenant);
  // Unset filters leave null in the array, and the final filter removes them.
  const chips = [
    filters.q && { key: 'q', label: `جستجو: ${filters.q}` },
    filters.city_id && { key: 'city_id', label: `شهر: ${label(cityOptions(tenant), filters.city_id)}` },
    filters.team_id && { key: 'team_id', label: `تیم: ${label(teams, filters.team_id)}` },
    filters.role && { key: 'role', label: `نقش: ${label(ROLE_OPTIONS, filters.role)}` },
    filters.status && { key: 'status', label: `وضعیت: ${label(STATUS_OPTIONS, filters.status)}` },
  ].filter(Boolean);
  // A search or a filter on people leaves out the teams none of whose people it finds; without
  // one a team stands under its city, a new team that nobody has joined yet too.
  const peopleFiltered = filters.q !== null || filters.role !== null || filters.status !== null;
  // A team without shown people never went through matches, so the city and team filters have to
  // be applied to it here.
  const teamListed = (team: FakeTeam, cityId: number) =>
    !peopleFiltered &&
    (!filters.city_id || String(cityId) === filters.city_id) &&
    (!filters.team_id || String(team.id) === filters.team_id);
  const manageTeams = can(user, 'teams.manage');
  const cityGroups = org.cities
    .map((city) => {
      // This inner list hides the outer teams, which holds the select options and is returned
      // under options further down.
      const teams = org.teams
        .filter((t) => teamCityId(tenant, t) === city.id)
        .map((team) => {
          // The supervisor has a separate place on the chart, so leaving them out here avoids
          // showing and counting them twice. A team with 4 other members and a shown supervisor
          // counts 5.
          const members = shown.filter((u) => u.teamId === team.id && u.id !== team.supervisorId);
          const supervisor = teamLeadOf(tenant, team.id);
          // The team lead is looked up without regard to the filters, so it has to be checked
          // against shown. The check compares object identity, so both lookups must yield the same
          // user object.
          const shownSupervisor = supervisor && shown.includes(supervisor) ? supervisor : undefined;
          return { team, members, supervisor: shownSupervisor };
        })
        .filter(({ team, members, supervisor }) => members.length || supervisor || teamListed(team, city.id));
      // Sales managers appear in the leadership row instead. Colleagues of the city who have no
      // team are still counted here.
      const people = shown.filter((u) => u.cityId === city.id && u.role !== 'sales_manager');
      return {
        city_id: city.id,
        name: city.name,
        summary: `${fa(teams.length)} تیم · ${fa(people.length)} همکار`,
        teams: teams.map(({ team, members, supervisor }) => ({
          id: team.id,
          city_id: city.id,
          name: team.name,
          count: `${fa(members.length + (supervisor ? 1 : 0))} نفر`,
          supervisor: supervisor ? orgMember(tenant, supervisor) : null,
          members: members.map((u) => orgMember(tenant, u)),
          // The values of the team form go only to those who may edit and delete a team.
          ...(manageTeams
            ? {
                form: {
                  name: team.name,
                  branch_id: String(team.branchId),
                  supervisor_id: team.supervisorId === null ? null : String(team.supervisorId),
                  is_active: team.active,
                },
              }
            : {}),
        })),
      };
    })
    .filter((group) => group.teams.length);
  // The subtitle and stats stay the same whatever is filtered. The subtitle counts all teams, the
  // teams figure in stats only active ones.
  return {
    subtitle: `${fa(everyone.length)} همکار در ${fa(org.teams.length)} تیم`,
    stats: {
      total: counter(everyone.length),
      active: counter(everyone.filter((u) => u.active).length),
      teams: counter(org.teams.filter((t) => t.active).length),
      cities: counter(new Set(everyone.map((u) => u.cityId)).size),
    },
    filters,
    chips,
    options: {
      cities: cityOptions(tenant),
      teams,
      roles: ROLE_OPTIONS,
      statuses: STATUS_OPTIONS,
    },
    leadership: shown.filter((u) => u.role === 'sales_manager').map((u) => orgMember(tenant, u)),
    city_groups: cityGroups,
    flat: shown.map((u) => flatMember(tenant, user, u)),
    can: { manage_teams: manageTeams, create_user: can(user, 'users.create') },
    team_options: {
      branches: org.branches.filter((b) => b.active).map(optionOf),
      supervisors: supervisorOptions(tenant),
    },
    handover_users: everyone.filter((u) => u.active).map(optionOf),
    handover_cities: cityOptions(tenant),
  };
}

/**
 * The reply pairs raw values, such as city_id and phone, with ready display texts, and uses the
 * same rights and open-record note as the table row.
 */
function memberPage(call: Call, member: FakeUser): JsonBody {
  const { tenant, user } = call;
  const figures = figuresOf(tenant, member);
  const supervisor = supervisorOf(tenant, member);
  const led = orgOf(tenant).teams.filter((t) => t.supervisorId === member.id);
  // Counts people, not memberships, over all the teams this member leads, and leaves out the
  // member, who may belong to one of those teams.
  const reports = led.length
    ? colleaguesOf(tenant).filter((u) => u.id !== member.id && led.some((t) => t.id === u.teamId)).length
    : 0;
  // A won record without a value adds zero to the revenue but still counts as won.
  const revenue = figures.won.reduce((sum, r) => sum + (r.value ?? 0), 0);
  // The share of won customers among all records owned, leads included: 3 won out of 12 gives 25.
  // The length check avoids dividing by zero.
  const conversion = figures.own.length ? Math.round((figures.won.length / figures.own.length) * 100) : 0;
  const branch = branchOf(tenant, member.branchId);
  const note = handoverNote(tenant, member);
  // The average deal also needs a won record before dividing, and shows a dash otherwise. Lost
  // customers are those neither open nor won. The last login is null for an inactive member.
  return {
    data: {
      id: member.id,
      person: personOf(member),
      name: member.name,
      role: roleBadgeOf(member),
      email: member.email ?? '',
      job_title: member.jobTitle,
      phone: member.phone,
      city_id: member.cityId === null ? null : String(member.cityId),
      is_active: member.active,
      supervisor: supervisor ? personOf(supervisor) : null,
      display: {
        subtitle: `${ROLE_LABELS[member.role].label}${member.teamName ? ` · ${member.teamName}` : ''}`,
        org: [member.cityName, branch?.name, member.teamName].filter(Boolean).join(' · '),
        phone: fa(member.phone),
        city: member.cityName ?? '—',
        branch: branch?.name ?? '—',
        team: member.teamName ?? '—',
        reports: reports ? `${fa(reports)} نفر` : 'ندارد',
        teams_led: led.length ? led.map((t) => t.name).join('، ') : null,
        joined: faDate(dayAt(-member.joinedDaysAgo)),
        last_login: member.active ? agoText(hoursAgo(member.id)) : null,
      },
    },
    performance: {
      revenue: moneyShort(revenue),
      won_month: fa(figures.won.length),
      conversion: `${fa(conversion)}٪`,
      avg_deal: figures.won.length ? moneyShort(revenue / figures.won.length) : '—',
    },
    customers: {
      total: fa(figures.customers.length),
      open: fa(figures.customers.filter((r) => isOpen(r)).length),
      won: fa(figures.won.length),
      lost: fa(figures.customers.filter((r) => !isOpen(r) && !isWon(r)).length),
    },
    leads: {
      total: fa(figures.leads.length),
      open: fa(figures.leads.filter((r) => isOpen(r)).length),
      converted: fa(figures.leads.filter(isConverted).length),
    },
    targets: targetProgressOf(tenant, 'user', member.id),
    activities: activitiesAbout(tenant, member.id, 8),
    can: { ...rowCan(user, member), view_team: can(user, 'team.view') },
    handover: {
      summary: note,
      city_id: member.cityId === null ? null : String(member.cityId),
      users: colleaguesOf(tenant)
        .filter((u) => u.active && u.id !== member.id)
        .map(optionOf),
      cities: cityOptions(tenant),
    },
  };
}

/**
 * Serves both creating and editing. With a null member the role starts as specialist and the
 * account as active, and the other fields are null.
 */
function memberForm(tenant: FakeTenant, actor: FakeUser, member: FakeUser | null): JsonBody {
  const org = orgOf(tenant);
  // For a new colleague the left side is undefined, which equals no id, so the form isn't treated
  // as the actor's own.
  const isSelf = member?.id === actor.id;
  // The loose comparisons with null also catch undefined, so a missing member and a member without
  // a city both give null. Branches and teams carry the ids of the places they belong to, the
  // relations that memberValues checks on saving.
  return {
    values: {
      name: member?.name ?? null,
      phone: member?.phone ?? null,
      role: member?.role ?? 'specialist',
      city_id: member?.cityId == null ? null : String(member.cityId),
      branch_id: member?.branchId == null ? null : String(member.branchId),
      team_id: member?.teamId == null ? null : String(member.teamId),
      supervisor_id: member ? (supervisorOf(tenant, member)?.id.toString() ?? null) : null,
      is_active: member?.active ?? true,
    },
    is_self: isSelf,
    member: member ? { id: member.id, name: member.name } : null,
    self_role: isSelf ? roleBadgeOf(actor) : null,
    roles: ROLE_OPTIONS,
    cities: cityOptions(tenant),
    supervisors: supervisorOptions(tenant),
    branches: org.branches
      .filter((b) => b.active)
      .map((b) => ({ value: String(b.id), label: b.name, city_id: String(b.cityId) })),
    teams: org.teams.map((t) => ({
      value: String(t.id),
      label: t.name,
      branch_id: String(t.branchId),
      city_id: String(teamCityId(tenant, t)),
    })),
  };
}

// ---- writes ----

/** Checks a member body; answers the field errors, or the parsed values. */
function memberValues(
  call: Call,
  member: FakeUser | null,
): Response | (Partial<FakeUser> & { password?: string }) {
  const { tenant, body, user } = call;
  // All checks run before the answer, so one reply can report several fields. The non-null
  // assertions at the end hold only because any error returns first.
  const errors: Record<string, string> = {};
  const name = textField(body, 'name');
  const phone = latinField(body, 'phone');
  const role = textField(body, 'role') as FakeRole | null;
  if (!name) errors.name = NAME_REQUIRED;
  const phoneError = phone
    ? colleaguePhoneError(tenant, phone, member?.id ?? null)
    : 'شماره موبایل الزامی است.';
  if (phoneError) errors.phone = phoneError;
  // The own-role check runs only once the role is known to exist. People may save their own form,
  // but only with their role unchanged.
  if (!role || !(role in ROLE_LABELS)) errors.role = 'نقش همکار را انتخاب کنید.';
  else if (member?.id === user.id && role !== member.role)
    errors.role = 'نقش خودتان را نمی‌توانید تغییر دهید.';
  // Stops users from locking themselves out through the form, matching the missing suspend flag on
  // their own row.
  if (member?.id === user.id && !flagOf(body.is_active))
    errors.is_active = 'حساب خودتان را نمی‌توانید غیرفعال کنید.';
  // A missing city turns into 0 here and is refused unless a city has that id, which makes the
  // city required.
  const cityId = Number(textField(body, 'city_id'));
  if (!orgOf(tenant).cities.some((c) => c.id === cityId)) errors.city_id = 'شهر همکار را انتخاب کنید.';
  // Number(null) would be 0, so a missing id becomes NaN instead, which equals no id. Branch and
  // team are optional, and their checks run only when a record was found.
  const branch = branchOf(tenant, Number(textField(body, 'branch_id') ?? NaN));
  if (branch && branch.cityId !== cityId) errors.branch_id = 'این شعبه در شهر انتخاب‌شده نیست.';
  const team = teamOf(tenant, Number(textField(body, 'team_id') ?? NaN));
  if (team && branch && team.branchId !== branch.id) errors.team_id = 'این تیم در شعبه انتخاب‌شده نیست.';
  const password = typeof body.password === 'string' ? body.password : '';
  const confirmation = typeof body.password_confirmation === 'string' ? body.password_confirmation : '';
  // A password is required only for a new colleague. Seven characters are refused and eight pass;
  // the confirmation is compared only once the length is right, so just one password error shows
  // at a time.
  if (!member && !password) errors.password = 'رمز عبور الزامی است.';
  else if (password && password.length < 8) errors.password = 'رمز عبور باید دست‌کم ۸ کاراکتر باشد.';
  else if (password && password !== confirmation)
    errors.password_confirmation = 'تکرار رمز عبور با رمز عبور یکسان نیست.';
  if (Object.keys(errors).length) return invalid(errors);
  // Without a branch the team's own branch is taken. The password key is left out when empty, so
  // that Object.assign on an edit keeps the stored one instead of overwriting it.
  return {
    name: name!,
    phone,
    role: role!,
    cityId,
    branchId: branch?.id ?? team?.branchId ?? null,
    teamId: team?.id ?? null,
    active: flagOf(body.is_active),
    ...(password ? { password } : {}),
  };
}

/** The sign-in message; the password never goes into the log. */
const SMS_OFF = 'ارسال پیامک در تنظیمات سازمان غیرفعال است.';

/**
 * The message is logged even when SMS is switched off, then marked as not sent. The result lets
 * the caller choose between a success and a warning.
 */
function invitationSms(tenant: FakeTenant, actor: FakeUser, member: FakeUser): boolean {
  const sent = smsEnabled(tenant);
  logSms(tenant, {
    user: actor.name,
    recipient: member.phone,
    body: `${member.name} عزیز، حساب شما در تاولین ساخته شد. نام کاربری: ${member.phone} — رمز عبور: ••••••`,
    sent,
  });
  return sent;
}

/** Moves a colleague's open records to another colleague, or to a city's pool. */
function handOver(call: Call, member: FakeUser): Response | null {
  // Null means the handover went through; a Response is a refusal. The checks come before the
  // first change, so a refusal leaves the records as they were.
  const { tenant, body } = call;
  const type = textField(body, 'target_type');
  // The list is a separate array made before the loops, so changing ownerId inside them doesn't
  // disturb the iteration.
  const open = figuresOf(tenant, member).open;
  if (type === 'city') {
    const cityId = Number(textField(body, 'to_city_id'));
    // Only an active city can take records, and this is checked even when there is nothing to
    // move.
    if (!orgOf(tenant).cities.some((c) => c.id === cityId && c.active)) {
      return invalid({ to_city_id: 'شهر مقصد را انتخاب کنید.' });
    }
    const city = cityName(tenant, cityId);
    for (const record of open) {
      // A record in a city's pool has no owner, so it drops out of the member's figures and counts
      // under the new city. Handing over to a colleague, below, leaves the city alone.
      record.ownerId = null;
      record.cityId = cityId;
      logActivity(
        recordsOf(tenant),
        record,
        call.user.id,
        `پرونده به صف شهر ${city} منتقل شد`,
        'user-swap',
        'indigo',
      );
    }
    return null;
  }
  if (type !== 'user') return invalid({ target_type: 'مقصد انتقال را انتخاب کنید.' });
  const target = tenant.users.find((u) => String(u.id) === textField(body, 'to_user_id'));
  // With nothing open, no receiver is needed, so a colleague without open records can be suspended
  // with just the target type "user". A receiver that was found is still checked below.
  if (!open.length && !target) return null;
  // The receiver must be someone else, active and not removed; otherwise the records could stay
  // with the person being suspended or deleted.
  if (!target || target.id === member.id || !target.active || target.removed) {
    return invalid({ to_user_id: 'همکار مقصد را انتخاب کنید.' });
  }
  for (const record of open) {
    record.ownerId = target.id;
    logActivity(
      recordsOf(tenant),
      record,
      call.user.id,
      `پرونده به ${target.name} سپرده شد`,
      'user-swap',
      'indigo',
    );
  }
  return null;
}

/**
 * Run before applyTeam, which relies on the name and branch having passed. The id is null for a
 * new team; for an existing one it keeps the team's own name from counting as taken.
 */
function teamErrors(tenant: FakeTenant, body: JsonBody, id: number | null): Response | null {
  const errors: Record<string, string> = {};
  const name = textField(body, 'name');
  if (!name) errors.name = 'نام تیم الزامی است.';
  else if (orgOf(tenant).teams.some((t) => t.name === name && t.id !== id))
    errors.name = 'تیمی با این نام وجود دارد.';
  if (!branchOf(tenant, Number(textField(body, 'branch_id') ?? NaN)))
    errors.branch_id = 'شعبه تیم را انتخاب کنید.';
  const supervisorId = textField(body, 'supervisor_id');
  // A supervisor is optional, but a chosen one must be a user with exactly the supervisor role.
  if (supervisorId && tenant.user(Number(supervisorId))?.role !== 'supervisor') {
    errors.supervisor_id = 'سرپرست انتخاب‌شده معتبر نیست.';
  }
  return Object.keys(errors).length ? invalid(errors) : null;
}

/**
 * Expects a body that teamErrors has accepted. Used for new and edited teams alike, so it also has
 * to bring the people along.
 */
function applyTeam(tenant: FakeTenant, team: FakeTeam, body: JsonBody): void {
  team.name = textField(body, 'name')!;
  team.branchId = Number(textField(body, 'branch_id'));
  const supervisorId = textField(body, 'supervisor_id');
  team.supervisorId = supervisorId ? Number(supervisorId) : null;
  team.active = flagOf(body.is_active);
  const cityId = branchOf(tenant, team.branchId)?.cityId ?? null;
  // Members and supervisor follow the team: if it moves to a branch in another city, their branch
  // and city change with it. The supervisor was set above, so a newly chosen one is drawn into the
  // team in this same pass.
  for (const user of tenant.users) {
    if (user.teamId === team.id || user.id === team.supervisorId) {
      user.teamId = team.id;
      user.branchId = team.branchId;
      user.cityId = cityId;
    }
  }
  // Runs last, once the ids it has to work from hold their new values.
  syncPlaceNames(tenant);
}

/**
 * The colleague of the path when the row flag the pages announce for this action is set (for an
 * action without a flag, the right to manage colleagues); refusals otherwise.
 */
function managed(call: Call, right?: keyof ReturnType<typeof rowCan>): FakeUser | Response {
  // The right is checked before the lookup, so a user without it gets the same refusal for known
  // and unknown ids.
  if (!can(call.user, 'users.manage')) return forbidden();
  const member = colleaguesOf(call.tenant).find((u) => String(u.id) === call.params.id);
  if (!member) return notFound();
  // A flag that is off refuses the action, for example activating an account that is already
  // active.
  return right && !rowCan(call.user, member)[right] ? forbidden() : member;
}

function signOutEverywhere(tenant: FakeTenant, user: FakeUser): void {
  // One user may hold several tokens, so the loop goes through them all. Deleting the current
  // entry while iterating a Map is allowed.
  for (const [token, id] of tenant.tokens) if (id === user.id) tenant.tokens.delete(token);
}

/**
 * Routes without a permission option get their check from managed, so a new member route needs one
 * or the other.
 */
export const handlers: HttpHandler[] = [
  route('get', '/team', (call) => json(teamPage(call)), { permission: 'team.view' }),

  route('get', '/team/members/create', (call) => json(memberForm(call.tenant, call.user, null)), {
    permission: 'users.create',
  }),

  route('get', '/team/members/:id/edit', (call) => {
    const member = managed(call, 'edit');
    return member instanceof Response ? member : json(memberForm(call.tenant, call.user, member));
  }),

  route(
    'get',
    '/team/:id',
    (call) => {
      const member = colleaguesOf(call.tenant).find((u) => String(u.id) === call.params.id);
      return member ? json(memberPage(call, member)) : notFound();
    },
    { permission: 'team.view' },
  ),

  route(
    'post',
    '/team/members',
    (call) => {
      const values = memberValues(call, null);
      if (values instanceof Response) return values;
      const { tenant } = call;
      // Removed colleagues stay in tenant.users with a flag, so their ids count towards the
      // maximum and aren't given out again. With a highest id of 7 the new one is 8.
      const id = Math.max(...tenant.users.map((u) => u.id)) + 1;
      // The phone number doubles as the login. The city and team names start as null and are left
      // to the sync below.
      const member: FakeUser = {
        id,
        login: values.phone!,
        password: values.password ?? DEMO_PASSWORD,
        name: values.name!,
        phone: values.phone!,
        email: null,
        role: values.role!,
        jobTitle: ROLE_LABELS[values.role!].label,
        cityId: values.cityId ?? null,
        cityName: null,
        teamId: values.teamId ?? null,
        teamName: null,
        branchId: values.branchId ?? null,
        tone: toneOf(id),
        theme: null,
        termsAccepted: false,
        trainingRequired: true,
        active: values.active ?? true,
        demo: false,
        removed: false,
        joinedDaysAgo: 0,
      };
      // The member must be in the list before the sync, or it would be passed over.
      tenant.users.push(member);
      syncPlaceNames(tenant);
      const smsSent = invitationSms(tenant, call.user, member);
      // An unsent SMS doesn't undo the creation: the reply is still a success in status, with the
      // level set to warning and the reason in sms_error.
      return json({
        message: smsSent
          ? `همکار «${member.name}» ثبت شد.`
          : `همکار «${member.name}» ثبت شد، اما پیامک ورود ارسال نشد.`,
        level: smsSent ? 'success' : 'warning',
        member_id: member.id,
        credentials: {
          name: member.name,
          phone: member.phone,
          password: member.password,
          sms_sent: smsSent,
          sms_error: smsSent ? null : SMS_OFF,
        },
      });
    },
    { permission: 'users.create' },
  ),

  route('put', '/team/members/:id', (call) => {
    const member = managed(call, 'edit');
    if (member instanceof Response) return member;
    const values = memberValues(call, member);
    if (values instanceof Response) return values;
    // Changes the stored user in place; fields that memberValues doesn't return, such as login and
    // email, stay as they are.
    Object.assign(member, values);
    // An edit can also switch the account off, and then its tokens must go, just as with a
    // suspension.
    if (!member.active) signOutEverywhere(call.tenant, member);
    syncPlaceNames(call.tenant);
    return message(`اطلاعات «${member.name}» به‌روزرسانی شد.`);
  }),

  route('delete', '/team/members/:id', (call) => {
    const member = managed(call, 'delete');
    if (member instanceof Response) return member;
    // The note is non-null exactly when something is open, so it doubles as the guard that keeps
    // open records from being left with a deleted owner.
    if (handoverNote(call.tenant, member)) {
      return message('این همکار پرونده باز دارد؛ ابتدا پرونده‌ها را منتقل کنید.', 422);
    }
    // The user is only marked as removed, so the object stays in tenant.users and other data can
    // still refer to its id.
    member.removed = true;
    member.active = false;
    signOutEverywhere(call.tenant, member);
    return message(`همکار «${member.name}» حذف شد.`);
  }),

  route('post', '/team/members/:id/activate', (call) => {
    const member = managed(call, 'activate');
    if (member instanceof Response) return member;
    member.active = true;
    return message(`حساب «${member.name}» فعال شد.`);
  }),

  route('post', '/team/members/:id/suspend', (call) => {
    const member = managed(call, 'suspend');
    if (member instanceof Response) return member;
    // The handover comes first: if it is refused, the account stays active and signed in, and no
    // half-finished suspension remains.
    const failed = handOver(call, member);
    if (failed) return failed;
    member.active = false;
    signOutEverywhere(call.tenant, member);
    return message(`حساب «${member.name}» تعلیق شد.`);
  }),

  route('post', '/team/members/:id/handover', (call) => {
    // Moving a colleague's records is offered with deleting the colleague, under the same flag.
    const member = managed(call, 'delete');
    if (member instanceof Response) return member;
    // Only a real boolean true deletes; the text "true" moves the records and keeps the colleague.
    const remove = call.body.delete === true;
    const failed = handOver(call, member);
    if (failed) return failed;
    // Ends in the same state as the delete route. No check for open records is needed, since
    // handOver has just moved them.
    if (remove) {
      member.removed = true;
      member.active = false;
      signOutEverywhere(call.tenant, member);
      return json({ message: `پرونده‌ها منتقل و همکار «${member.name}» حذف شد.`, deleted: true });
    }
    return json({ message: `پرونده‌های باز «${member.name}» منتقل شد.`, deleted: false });
  }),

  route('post', '/team/members/:id/resend-invitation', (call) => {
    // No flag is passed, so the right to manage colleagues is enough, whatever the state of the
    // account.
    const member = managed(call);
    if (member instanceof Response) return member;
    return invitationSms(call.tenant, call.user, member)
      ? json({ message: `پیامک ورود برای «${member.name}» دوباره فرستاده شد.`, level: 'success' })
      : json({ message: SMS_OFF, level: 'warning' });
  }),

  route(
    'post',
    '/teams',
    (call) => {
      const failed = teamErrors(call.tenant, call.body, null);
      if (failed) return failed;
      const org = orgOf(call.tenant);
      // The blank name and branch 0 last only until applyTeam fills them from the checked body.
      const team: FakeTeam = {
        id: org.nextId.team++,
        name: '',
        branchId: 0,
        supervisorId: null,
        active: true,
      };
      // Added before applyTeam, because the sync at its end should already find the new team in
      // the list.
      org.teams.push(team);
      applyTeam(call.tenant, team, call.body);
      return message(`تیم «${team.name}» ساخته شد.`);
    },
    { permission: 'teams.manage' },
  ),

  route(
    'put',
    '/teams/:id',
    (call) => {
      const team = orgOf(call.tenant).teams.find((t) => String(t.id) === call.params.id);
      if (!team) return notFound();
      // Passing the team's own id lets it be saved under an unchanged name.
      const failed = teamErrors(call.tenant, call.body, team.id);
      if (failed) return failed;
      applyTeam(call.tenant, team, call.body);
      return message(`تیم «${team.name}» به‌روزرسانی شد.`);
    },
    { permission: 'teams.manage' },
  ),

  route(
    'delete',
    '/teams/:id',
    (call) => {
      const org = orgOf(call.tenant);
      const team = org.teams.find((t) => String(t.id) === call.params.id);
      if (!team) return notFound();
      // The team was just found in this list, so indexOf can't give -1. It has to be gone before
      // the sync, which would otherwise still see it.
      org.teams.splice(org.teams.indexOf(team), 1);
      syncPlaceNames(call.tenant);
      return message(`تیم «${team.name}» حذف شد؛ اعضای آن بدون تیم ماندند.`);
    },
    { permission: 'teams.manage' },
  ),
];
