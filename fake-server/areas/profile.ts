/** The signed-in user's profile: the card, the form, the password, device sessions, permissions. */
import type { HttpHandler } from 'msw';
import {
  type Call,
  invalid,
  json,
  type JsonBody,
  latinField,
  message,
  notFound,
  route,
  textField,
} from '../http';
import type { FakeTenant } from '../tenant';
import {
  type FakeUser,
  type LabelledPermission,
  PERMISSION_LABELS,
  permissionsOf,
  profileOf,
} from '../users';
import { agoText, hoursAgo, now } from '../state/dates';
import { branchOf } from '../state/org';
import {
  colleaguePhoneError,
  INVALID_THEME,
  isTheme,
  NAME_REQUIRED,
  supervisorOf,
  THEMES,
} from '../state/people';

/**
 * One signed-in device as the profile lists it. The key is what the client sends to end the
 * session; the token stays here and is compared on the server only.
 */
interface FakeSession {
  key: string;
  userId: number;
  /** The bearer token behind the session; seeded devices of other places have none here. */
  token: string | null;
  platform: string;
  browser: string;
  icon: string;
  ip: string;
  kind: 'web' | 'mobile';
  /**
   * Shown as the last activity. It is set when the entry is made and not moved forward afterwards.
   */
  since: Date;
}

/**
 * Keep hold of the returned object, not of its sessions array: sessionsOf replaces that array, and
 * an array taken earlier would then be out of date.
 */
function sessionsState(tenant: FakeTenant) {
  return tenant.area('profile.sessions', () => {
    const sessions: FakeSession[] = [];
    for (const user of tenant.users) {
      // Ages are derived from the user id so that they differ between users: user 3 gets a web
      // session from 5 hours ago and a mobile one from (3 + 30) * 24 = 792 hours, or 33 days, ago.
      sessions.push(
        {
          key: `web-${user.id}-a`,
          userId: user.id,
          token: null,
          platform: 'ویندوز ۱۱',
          browser: 'کروم',
          icon: 'monitor',
          ip: `5.119.${user.id}.24`,
          kind: 'web',
          since: hoursAgo(user.id + 2),
        },
        {
          key: `mobile-${user.id}-b`,
          userId: user.id,
          token: null,
          platform: 'iOS',
          browser: 'سافاری',
          icon: 'phone',
          ip: `37.98.${user.id}.110`,
          kind: 'mobile',
          since: hoursAgo((user.id + 30) * 24),
        },
      );
    }
    return { sessions, nextNumber: 1 };
  });
}

/**
 * The user's sessions: the seeded devices, and one for every token the user signed in with (by a
 * key of its own: the token itself never leaves the server).
 */
function sessionsOf(tenant: FakeTenant, user: FakeUser): FakeSession[] {
  const state = sessionsState(tenant);
  // Drops sessions whose token has been revoked elsewhere, for the whole tenant. Seeded devices
  // have no token and stay until they are removed by key or with the other devices.
  state.sessions = state.sessions.filter((s) => s.token === null || tenant.tokens.has(s.token));
  for (const [token, id] of tenant.tokens) {
    // Skips tokens that already have a session, so calling this repeatedly adds nothing new and
    // keeps the keys stable between requests.
    if (id !== user.id || state.sessions.some((s) => s.token === token)) continue;
    state.sessions.push({
      key: `app-${state.nextNumber++}`,
      userId: id,
      token,
      platform: 'اندروید',
      browser: 'اپلیکیشن تاولین',
      icon: 'phone',
      ip: '185.120.18.7',
      kind: 'mobile',
      since: now(),
    });
  }
  // Returns a fresh array holding the stored objects. Callers can therefore splice state.sessions
  // while looping over this result, and indexOf still finds the entries.
  return state.sessions.filter((s) => s.userId === user.id);
}

/**
 * Sets the order of groups and permissions on the page. A permission missing from these lists is
 * not shown, even when the user has it.
 */
const PERMISSION_GROUPS: { label: string; keys: LabelledPermission[] }[] = [
  {
    label: 'فروش',
    keys: [
      'leads.view',
      'leads.create',
      'leads.assign',
      'customers.view',
      'customers.reassign',
      'contracts.view',
      'contracts.decide',
    ],
  },
  { label: 'برنامه‌ریزی', keys: ['followups.view', 'calendar.view', 'notes.manage'] },
  {
    label: 'تیم و سازمان',
    keys: ['team.view', 'users.manage', 'targets.manage', 'cities.manage', 'settings.manage', 'audit.view'],
  },
];

/**
 * The scope depends on the role alone, so one user's permissions share the same label and colour.
 */
const SCOPES: Record<FakeUser['role'], { label: string; color: string }> = {
  sales_manager: { label: 'همه سازمان', color: 'green' },
  supervisor: { label: 'تیم خودش', color: 'blue' },
  specialist: { label: 'پرونده‌های خودش', color: 'amber' },
};

/**
 * Builds the whole page in one reply. Permission groups keep only what the user has been granted,
 * and a group left empty is dropped rather than shown as a bare heading.
 */
function profilePage(call: Call): JsonBody {
  const { tenant, user } = call;
  const granted = new Set(permissionsOf(user));
  const supervisor = supervisorOf(tenant, user);
  const branch = branchOf(tenant, user.branchId);
  return {
    user: profileOf(user),
    org: {
      city: user.cityName ?? '—',
      team: [user.teamName, branch?.name].filter(Boolean).join(' · ') || '—',
      supervisor: supervisor?.name ?? '—',
    },
    form: {
      name: user.name,
      email: user.email ?? '',
      phone: user.phone,
      job_title: user.jobTitle,
      theme: user.theme,
    },
    themes: THEMES,
    sessions: sessionsOf(tenant, user).map((s) => {
      // The null test matters because seeded devices have no token: they must not count as the
      // current device when the call has none either.
      const current = s.token !== null && s.token === call.token;
      return {
        key: s.key,
        kind: s.kind,
        icon: s.icon,
        platform: s.platform,
        browser: s.browser,
        is_current: current,
        ip_address: s.ip,
        status: current ? 'همین دستگاه' : null,
        last_active: agoText(s.since),
      };
    }),
    permission_groups: PERMISSION_GROUPS.map((group) => ({
      label: group.label,
      permissions: group.keys
        .filter((key) => granted.has(key))
        .map((key) => ({
          label: PERMISSION_LABELS[key],
          scope_label: SCOPES[user.role].label,
          color: SCOPES[user.role].color,
        })),
    })).filter((group) => group.permissions.length),
    can: { revoke_others: true },
  };
}

export const handlers: HttpHandler[] = [
  route('get', '/profile', (call) => json(profilePage(call))),

  route('put', '/profile', (call) => {
    const { body, tenant, user } = call;
    const errors: Record<string, string> = {};
    const name = textField(body, 'name');
    const email = textField(body, 'email');
    const phone = latinField(body, 'phone');
    // undefined means the client did not send a theme and the stored one stays; a theme that was
    // sent must pass isTheme, even if it is blank.
    const theme = body.theme === undefined ? undefined : textField(body, 'theme');
    if (!name) errors.name = NAME_REQUIRED;
    if (email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) errors.email = 'نشانی ایمیل معتبر نیست.';
    // The user's own id goes along with the number, because this check is made for an existing
    // colleague and not for a new one.
    const phoneError = colleaguePhoneError(tenant, phone, user.id);
    if (phoneError) errors.phone = phoneError;
    if (theme !== undefined && !isTheme(theme)) errors.theme = INVALID_THEME;
    if (Object.keys(errors).length) return invalid(errors);
    // Nothing is written until the checks above have passed, so a refused save leaves the profile
    // as it was. Email and job title are different from the theme: leaving them out of the body
    // clears them to null.
    user.name = name!;
    user.email = email || null;
    user.phone = phone;
    user.jobTitle = textField(body, 'job_title') || null;
    if (theme !== undefined) user.theme = theme;
    return message('پروفایل شما به‌روزرسانی شد.');
  }),

  route('put', '/profile/password', (call) => {
    const { body, user } = call;
    // Anything that is not a string is read as empty, so it ends in a field error below instead of
    // a failed comparison.
    const current = typeof body.current_password === 'string' ? body.current_password : '';
    const password = typeof body.password === 'string' ? body.password : '';
    const confirmation = typeof body.password_confirmation === 'string' ? body.password_confirmation : '';
    const errors: Record<string, string> = {};
    if (!current) errors.current_password = 'رمز عبور فعلی را وارد کنید.';
    else if (current !== user.password) errors.current_password = 'رمز عبور فعلی نادرست است.';
    // One chain, so the new password reports one problem at a time: length first, then sameness
    // with the current one, then the repeat. The current password is judged separately above, and
    // both can be reported together.
    if (password.length < 8) errors.password = 'رمز عبور جدید باید دست‌کم ۸ کاراکتر باشد.';
    else if (password === current) errors.password = 'رمز عبور جدید باید با رمز فعلی فرق داشته باشد.';
    else if (password !== confirmation)
      errors.password_confirmation = 'تکرار رمز عبور با رمز جدید یکسان نیست.';
    if (Object.keys(errors).length) return invalid(errors);
    user.password = password;
    return message('رمز عبور شما تغییر کرد.');
  }),

  route('delete', '/profile/sessions/other', (call) => {
    const state = sessionsState(call.tenant);
    // Everything but the calling device, which includes the seeded devices without a token.
    const others = sessionsOf(call.tenant, call.user).filter(
      (s) => s.token === null || s.token !== call.token,
    );
    for (const session of others) {
      // The token has to go as well as the entry: with the token left in place, the next
      // sessionsOf would add a new session for it.
      if (session.token) call.tenant.tokens.delete(session.token);
      state.sessions.splice(state.sessions.indexOf(session), 1);
    }
    return message('از همه دستگاه‌های دیگر خارج شدید.');
  }),

  route('delete', '/profile/sessions/:key', (call) => {
    const state = sessionsState(call.tenant);
    const session = sessionsOf(call.tenant, call.user).find((s) => s.key === call.params.key);
    if (!session) return notFound();
    state.sessions.splice(state.sessions.indexOf(session), 1);
    // Ending one's own session is allowed. signed_out then tells the client that its token has
    // just been revoked and it has to return to signing in.
    const current = session.token !== null && session.token === call.token;
    if (session.token) call.tenant.tokens.delete(session.token);
    return json({
      message: current ? 'از این دستگاه خارج شدید.' : `دستگاه ${session.platform} از حساب شما خارج شد.`,
      signed_out: current,
    });
  }),
];
