/** Sign-in, the signed-in user, terms consent and the theme preference. */
import type { HttpHandler } from 'msw';
import {
  type Call,
  invalid,
  INVALID_MOBILE,
  isMobile,
  json,
  latinField,
  message,
  route,
  textField,
} from '../http';
import { counter, fa, latin } from '../text';
import type { FakeTenant } from '../tenant';
import { can, DEMO_OTP, type FakeUser, permissionsOf, profileOf, ROLE_LABELS, TERMS_OTP } from '../users';
import { dueFollowUps } from '../state/events';
import { dueReminders } from '../state/notes';
import { unreadCount } from '../state/notifications';
import { INVALID_THEME, isTheme } from '../state/people';
import { staleRecordsOf } from '../state/records';

/**
 * An entry without `permission` is shown to every user. The field serves only for filtering and is
 * left out of what the client receives.
 */
interface NavEntry {
  route: string;
  label: string;
  icon: string;
  description: string;
  tone: string;
  permission?: string;
}

/**
 * The order here is the order the client receives. The routes followups.index, stale-records.index
 * and notes.index are also the keys of `badges.nav` in meOf, so renaming one here means renaming
 * it there.
 */
const NAVIGATION: { section: string | null; items: NavEntry[] }[] = [
  {
    section: null,
    items: [
      { route: 'dashboard', label: 'داشبورد', icon: 'home', description: 'نمای کلی فروش', tone: 'indigo' },
    ],
  },
  {
    section: 'فروش',
    items: [
      {
        route: 'leads.index',
        label: 'سرنخ‌ها',
        icon: 'user-plus',
        description: 'سرنخ‌های فروش',
        tone: 'blue',
        permission: 'leads.view',
      },
      {
        route: 'customers.index',
        label: 'مشتریان',
        icon: 'users',
        description: 'مشتریان فعال',
        tone: 'green',
        permission: 'customers.view',
      },
      {
        route: 'pipeline.index',
        label: 'قیف فروش',
        icon: 'columns',
        description: 'مراحل فروش',
        tone: 'violet',
        permission: 'pipeline.view',
      },
      {
        route: 'contracts.index',
        label: 'قراردادها',
        icon: 'file-text',
        description: 'قراردادهای ثبت‌شده',
        tone: 'teal',
        permission: 'contracts.view',
      },
      {
        route: 'stale-records.index',
        label: 'پرونده‌های راکد',
        icon: 'clock',
        description: 'بدون پیگیری',
        tone: 'amber',
        permission: 'stale-records.view',
      },
      {
        route: 'archived-records.index',
        label: 'بایگانی',
        icon: 'inbox',
        description: 'پرونده‌های بایگانی‌شده',
        tone: 'slate',
        permission: 'archived-records.view',
      },
    ],
  },
  {
    section: 'برنامه‌ریزی',
    items: [
      {
        route: 'followups.index',
        label: 'پیگیری‌ها',
        icon: 'phone',
        description: 'تماس‌ها و جلسه‌ها',
        tone: 'orange',
        permission: 'followups.view',
      },
      {
        route: 'calendar.index',
        label: 'تقویم',
        icon: 'calendar',
        description: 'برنامه ماه',
        tone: 'blue',
        permission: 'calendar.view',
      },
      {
        route: 'notes.index',
        label: 'یادداشت‌ها',
        icon: 'note',
        description: 'یادداشت‌ها و یادآورها',
        tone: 'amber',
        permission: 'notes.manage',
      },
      {
        route: 'activities.index',
        label: 'فعالیت‌ها',
        icon: 'activity',
        description: 'رویدادهای اخیر',
        tone: 'teal',
        permission: 'activities.view',
      },
    ],
  },
  {
    section: 'تیم و سازمان',
    items: [
      {
        route: 'team.index',
        label: 'تیم فروش',
        icon: 'user-group',
        description: 'همکاران و تیم‌ها',
        tone: 'violet',
        permission: 'team.view',
      },
      {
        route: 'cities.index',
        label: 'شهرها و شعبه‌ها',
        icon: 'map-pin',
        description: 'پوشش جغرافیایی',
        tone: 'crimson',
        permission: 'cities.view',
      },
      {
        route: 'industries.index',
        label: 'صنایع',
        icon: 'building',
        description: 'صنایع و اعضا',
        tone: 'indigo',
        permission: 'industries.view',
      },
      {
        route: 'targets.index',
        label: 'اهداف فروش',
        icon: 'target',
        description: 'هدف‌های ماه',
        tone: 'green',
        permission: 'targets.view',
      },
    ],
  },
  {
    section: 'درآمد',
    items: [
      {
        route: 'revenue.index',
        label: 'وظایف درآمدی',
        icon: 'zap',
        description: 'وظایف و پاداش‌ها',
        tone: 'amber',
        permission: 'revenue.view',
      },
      {
        route: 'revenue.shop',
        label: 'فروشگاه سکه',
        icon: 'gift',
        description: 'جایزه‌ها',
        tone: 'orange',
        permission: 'revenue.view',
      },
      {
        route: 'revenue.leaderboard',
        label: 'جدول امتیازات',
        icon: 'trophy',
        description: 'رتبه‌بندی',
        tone: 'violet',
        permission: 'revenue.view',
      },
      {
        route: 'revenue.tasks.index',
        label: 'مدیریت وظایف',
        icon: 'layers',
        description: 'تعریف وظایف',
        tone: 'blue',
        permission: 'revenue.manage',
      },
      {
        route: 'revenue.coins.index',
        label: 'تراکنش‌های سکه',
        icon: 'wallet',
        description: 'فقط در نسخه وب',
        tone: 'slate',
        permission: 'revenue.manage',
      },
    ],
  },
  {
    section: 'گزارش و تنظیمات',
    items: [
      {
        route: 'reports.index',
        label: 'گزارش‌ها',
        icon: 'chart',
        description: 'گزارش‌های فروش',
        tone: 'indigo',
        permission: 'reports.view',
      },
      {
        route: 'audit.index',
        label: 'گزارش رخدادها',
        icon: 'shield',
        description: 'تغییرات سامانه',
        tone: 'slate',
        permission: 'audit.view',
      },
      {
        route: 'settings.index',
        label: 'تنظیمات',
        icon: 'settings',
        description: 'تنظیمات سازمان',
        tone: 'slate',
        permission: 'settings.manage',
      },
      {
        route: 'training.index',
        label: 'آموزش',
        icon: 'headphones',
        description: 'کتابخانه آموزشی',
        tone: 'teal',
      },
    ],
  },
];

/**
 * Drops the entries the user may not see, copies the rest without their permission, then drops
 * sections left with no entries. A user with neither revenue.view nor revenue.manage loses the
 * whole revenue section, while the first and last sections stay for everyone because the dashboard
 * and training entries need no permission.
 */
function navigationOf(user: FakeUser) {
  return NAVIGATION.map(({ section, items }) => ({
    section,
    items: items
      .filter((item) => !item.permission || can(user, item.permission))
      .map((item) => ({
        route: item.route,
        label: item.label,
        icon: item.icon,
        description: item.description,
        tone: item.tone,
      })),
  })).filter((section) => section.items.length > 0);
}

/** The reply of GET "/me". It never refuses for terms or training: it tells. */
export function meOf(tenant: FakeTenant, user: FakeUser): Record<string, unknown> {
  const unread = unreadCount(tenant, user.id);
  // Only granted permissions get a key, each with the value true. A permission the user lacks is
  // absent rather than false.
  const permissions: Record<string, boolean> = {};
  for (const key of permissionsOf(user)) permissions[key] = true;
  return {
    user: profileOf(user),
    permissions,
    terms: { accepted: user.termsAccepted },
    training: { required: user.trainingRequired },
    navigation: navigationOf(user),
    badges: {
      notifications: unread,
      // Counted from the same data the sections list, so a pill and its page agree.
      nav: {
        'followups.index': counter(dueFollowUps(tenant, user)),
        'stale-records.index': counter(staleRecordsOf(tenant, user).length),
        'notes.index': counter(dueReminders(tenant, user.id)),
      },
    },
  };
}

/**
 * The common end of the password, code and demo sign-ins. Callers must have settled who the user
 * is, since nothing is checked here and a token is issued straight away.
 */
function signedIn(call: Call, user: FakeUser): Response {
  return json({ token: call.tenant.issueToken(user.id), user: profileOf(user) });
}

/** Tenant-wide state of the sign-in codes: phone to the time a code may be asked for again. */
function otpState(tenant: FakeTenant) {
  // The times are milliseconds since the epoch, to be compared with Date.now(), while the cooldown
  // is kept in seconds. Phones are stored as latinField returns them, so the lookup and the write
  // must both use that form.
  return tenant.area('auth.otp', () => ({
    nextAllowed: new Map<string, number>(),
    termsSent: new Set<number>(),
  }));
}

const COOLDOWN_SECONDS = 60;

/** Seconds before a code may be asked for again; browser tests shorten it with "otpCooldown". */
function cooldownOf(tenant: FakeTenant): number {
  const value = tenant.switches.get('otpCooldown');
  // Zero is accepted and switches the wait off, and fractions are accepted too. Text, NaN,
  // infinity and negative numbers fall back to 60 seconds.
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : COOLDOWN_SECONDS;
}

/**
 * The options decide who reaches a handler. `public` routes serve callers who have not signed in
 * yet, so they find the user themselves instead of reading call.user. `ungated` routes stay open
 * to a signed-in user who still has terms or training ahead; without it on the terms routes, the
 * consent that lifts the gate could not be given.
 */
export const handlers: HttpHandler[] = [
  route('get', '/me', (call) => json(meOf(call.tenant, call.user)), { ungated: true }),

  route(
    'post',
    '/auth/login',
    (call) => {
      const login = textField(call.body, 'login') ?? '';
      // Read straight from the body instead of through textField, so the password is compared
      // exactly as sent. A value that is not a string counts as missing.
      const password = typeof call.body.password === 'string' ? call.body.password : '';
      const errors: Record<string, string> = {};
      if (!login) errors.login = 'نام کاربری یا شماره موبایل را وارد کنید.';
      if (!password) errors.password = 'رمز عبور را وارد کنید.';
      // Both fields are tested before replying, so an empty form gets both messages at once.
      if (Object.keys(errors).length) return invalid(errors);
      // One field takes a login name, a phone or an email. Only the phone comparison goes through
      // latin(), which lets a number typed in Persian digits match; login and email must match
      // exactly. An inactive user is passed over as if unknown.
      const user = call.tenant.users.find(
        (u) => u.active && (u.login === login || u.phone === latin(login) || u.email === login),
      );
      // An unknown user and a wrong password get the same message under the same field, so the
      // reply does not tell which of the two was wrong.
      if (!user || user.password !== password)
        return invalid({ login: 'نام کاربری یا رمز عبور نادرست است.' });
      return signedIn(call, user);
    },
    { public: true },
  ),

  route(
    'post',
    '/auth/otp/send',
    (call) => {
      const phone = latinField(call.body, 'phone');
      // Comes before the user lookup, so a malformed number gets the format message and not the
      // one for an unknown user.
      if (!isMobile(phone)) return invalid({ phone: INVALID_MOBILE });
      const user = call.tenant.users.find((u) => u.active && u.phone === phone);
      // Returns before the shared state is touched, so a number with no active user never starts a
      // wait.
      if (!user) return invalid({ phone: 'کاربری با این شماره پیدا نشد.' });
      const state = otpState(call.tenant);
      const now = Date.now();
      // A phone that has not asked before gets 0, which lies in the past and lets the first
      // request through.
      const next = state.nextAllowed.get(phone) ?? 0;
      if (now < next) {
        // Rounded up, so the text never says zero seconds while the request is still refused:
        // 1,200 ms left reads as 2 seconds. The refusal leaves the stored time alone, so asking
        // early does not lengthen the wait.
        return message(`لطفاً ${fa(Math.ceil((next - now) / 1000))} ثانیه دیگر دوباره تلاش کنید.`, 429);
      }
      const cooldown = cooldownOf(call.tenant);
      // Seconds become milliseconds here: with the default of 60, the next request is allowed
      // 60,000 ms from now. The wait is fixed at this moment, so changing the switch later affects
      // only requests accepted after that. The reply carries the same number, which keeps a
      // countdown in the client in step with the server.
      state.nextAllowed.set(phone, now + cooldown * 1000);
      return json({
        message: 'کد ورود به شماره شما پیامک شد.',
        cooldown,
        phone: fa(phone),
      });
    },
    { public: true },
  ),

  route(
    'post',
    '/auth/otp/verify',
    (call) => {
      const phone = latinField(call.body, 'phone');
      const code = latinField(call.body, 'code');
      // A missing code is reported before the user is looked up, so an empty field gets its own
      // message whatever the phone is.
      if (!code) return invalid({ code: 'کد ورود را وارد کنید.' });
      const user = call.tenant.users.find((u) => u.active && u.phone === phone);
      // An unknown or inactive phone is answered like a wrong code, with the error on the code
      // field.
      if (!user || code !== DEMO_OTP) return invalid({ code: 'کد واردشده نادرست است.' });
      return signedIn(call, user);
    },
    { public: true },
  ),

  route(
    'get',
    '/auth/demo-users',
    (call) =>
      json({
        data: call.tenant.users
          .filter((u) => u.demo)
          .map((u) => ({
            id: u.id,
            name: u.name,
            role_label: ROLE_LABELS[u.role].label,
            tone: u.tone,
            city: u.cityName,
          })),
      }),
    { public: true },
  ),

  route(
    'post',
    '/auth/demo/:id',
    (call) => {
      // Path parameters are text, so the numeric id is turned into text for the comparison.
      // Requiring `demo` keeps the ids of ordinary users out; they get the same 404 as an id that
      // does not exist.
      const user = call.tenant.users.find((u) => u.demo && String(u.id) === call.params.id);
      if (!user) return message('حساب نمایشی پیدا نشد.', 404);
      return signedIn(call, user);
    },
    { public: true },
  ),

  route(
    'post',
    '/auth/logout',
    (call) => {
      // Removes only the token this call came with, and the reply is the same when there is none.
      if (call.token) call.tenant.tokens.delete(call.token);
      return message('از حساب خود خارج شدید.');
    },
    { ungated: true },
  ),

  route('get', '/terms', (call) => json(termsOf(call.user)), { ungated: true }),

  route(
    'post',
    '/terms/otp/send',
    (call) => {
      otpState(call.tenant).termsSent.add(call.user.id);
      return json({ message: 'کد تأیید قوانین به شماره شما پیامک شد.', cooldown: cooldownOf(call.tenant) });
    },
    { ungated: true },
  ),

  route(
    'post',
    '/terms/accept',
    (call) => {
      // Only the boolean true counts as consent; the text "true" or the number 1 is refused. The
      // checks run one at a time, so the client sees the missing consent first, then a missing
      // code, then a wrong one.
      if (call.body.accepted !== true) return invalid({ accepted: 'پذیرش قوانین الزامی است.' });
      const code = latinField(call.body, 'otp_code');
      if (!code) return invalid({ otp_code: 'کد تأیید را وارد کنید.' });
      if (code !== TERMS_OTP) return invalid({ otp_code: 'کد تأیید نادرست است.' });
      // Changes the user object itself, and meOf and termsOf read the same flag, so the next GET
      // /me reports the terms as accepted and the gate is gone. It must stay below the checks
      // above, since nothing sets it back on failure.
      call.user.termsAccepted = true;
      return message('قوانین با موفقیت پذیرفته شد.');
    },
    { ungated: true },
  ),

  route(
    'post',
    '/preferences/theme',
    (call) => {
      const theme = textField(call.body, 'theme');
      // The check also narrows the type, so only a known theme can be assigned to the user below.
      if (!isTheme(theme)) return invalid({ theme: INVALID_THEME });
      call.user.theme = theme;
      return message('پوسته ذخیره شد.');
    },
    { ungated: true },
  ),
];

/** The terms document, with one block of every kind. */
function termsOf(user: FakeUser): Record<string, unknown> {
  // A sentence is cut into spans so that part of it can be bold. The spaces at the joins belong to
  // the texts themselves and must be kept, or the words would run together.
  const span = (text: string, bold = false) => ({ text, bold });
  // The blocks nest in a fixed pattern. Cards and articles hold `children`, where a child without
  // a type is a paragraph of spans, and a list or subgrid holds items that are each an array of
  // spans. A parties block has plain names instead, the second being the signed-in user. The last
  // article is marked `final`.
  return {
    title: 'قرارداد استفاده از سامانه تاولین',
    badge: 'نسخه ۲',
    consent_tail: 'را خواندم و می‌پذیرم.',
    user_name: user.name,
    user_phone: fa(user.phone),
    date: '۱۴۰۵/۱۰/۰۱',
    otp_required: true,
    accepted: user.termsAccepted,
    blocks: [
      {
        type: 'card',
        highlight: true,
        title: 'پیش از شروع',
        children: [
          {
            justify: true,
            spans: [
              span('این قرارداد میان '),
              span('شرکت تاولین', true),
              span(' و کاربر سامانه بسته می‌شود و با پذیرش آن لازم‌الاجرا است.'),
            ],
          },
        ],
      },
      {
        type: 'parties',
        items: [
          { role: 'طرف اول', name: 'شرکت تاولین' },
          { role: 'طرف دوم', name: user.name },
        ],
      },
      {
        type: 'article',
        num: '۱',
        title: 'موضوع قرارداد',
        children: [{ spans: [span('استفاده از سامانه مدیریت ارتباط با مشتری برای کارهای فروش سازمان.')] }],
      },
      {
        type: 'article',
        num: '۲',
        title: 'تعهدات کاربر',
        children: [
          {
            type: 'list',
            items: [
              [span('حفظ محرمانگی', true), span(' اطلاعات مشتریان')],
              [span('ثبت درست و به‌موقع پیگیری‌ها')],
              [span('استفاده نکردن از حساب دیگران')],
            ],
          },
        ],
      },
      {
        type: 'article',
        num: '۳',
        title: 'دسترسی‌ها',
        children: [
          {
            type: 'subgrid',
            items: [
              [span('مشاهده سرنخ‌ها')],
              [span('ثبت پیگیری')],
              [span('ثبت قرارداد')],
              [span('گزارش‌ها')],
            ],
          },
        ],
      },
      {
        type: 'article',
        num: '۴',
        title: 'پایان قرارداد',
        final: true,
        children: [{ spans: [span('با غیرفعال شدن حساب کاربری، این قرارداد پایان می‌یابد.')] }],
      },
    ],
  };
}
