/**
 * The organisation's settings: general values, the sales stages, contract routing, the referral
 * programme, SMS sending with its log, and the read-only roles matrix.
 */
import type { HttpHandler } from 'msw';
import {
  type Call,
  flagOf,
  invalid,
  INVALID_MOBILE,
  isMobile,
  json,
  type JsonBody,
  latinField,
  notFound,
  optionOf,
  pageOf,
  paginate,
  route,
  textField,
  wholeNumberOf,
} from '../http';
import { fa } from '../text';
import { type LabelledPermission, PERMISSION_LABELS, ROLE_LABELS, ROLE_OPTIONS } from '../users';
import { agoText, faDate } from '../state/dates';
import { teamOptions } from '../state/org';
import { colleaguesOf } from '../state/people';
import {
  logSms,
  type Rule,
  settingsOf,
  smsEnabled,
  type SmsEntry,
  smsLogOf,
  stagesOf,
  type Tier,
} from '../state/settings';

// ---- stages ----

const STAGE_TYPES = {
  open: { label: 'در جریان', color: 'blue' },
  won: { label: 'موفق', color: 'green' },
  lost: { label: 'ناموفق', color: 'red' },
};

/**
 * Sent to the page as the choice of stage colours and checked again when a stage is saved, so a
 * colour missing here is refused.
 */
const HUES = ['green', 'blue', 'amber', 'orange', 'red', 'violet', 'indigo', 'teal', 'crimson', 'slate'];

// ---- the SMS log ----

const SMS_STATUSES = {
  sent: { label: 'ارسال‌شده', color: 'green' },
  failed: { label: 'ناموفق', color: 'red' },
  pending: { label: 'در صف ارسال', color: 'amber' },
};

// ---- the page ----

const PROVIDERS = [
  { value: 'kavenegar', label: 'کاوه‌نگار' },
  { value: 'ghasedak', label: 'قاصدک' },
  { value: 'melipayamak', label: 'ملی‌پیامک' },
];

/**
 * The keys also type the cells of MATRIX, so a scope must be added here before a role can be given
 * it.
 */
const SCOPES = {
  all: { label: 'همه', color: 'green' },
  team: { label: 'تیم', color: 'blue' },
  own: { label: 'خودش', color: 'amber' },
};

/** Permissions by role: manager, supervisor, specialist; null where the role has none. */
const MATRIX: { label: string; rows: [LabelledPermission, ...(keyof typeof SCOPES | null)[]][] }[] = [
  {
    label: 'سرنخ‌ها و مشتریان',
    rows: [
      ['leads.view', 'all', 'team', 'own'],
      ['leads.create', 'all', 'all', 'all'],
      ['leads.assign', 'all', 'team', null],
      ['customers.reassign', 'all', 'team', null],
    ],
  },
  {
    label: 'قراردادها',
    rows: [
      ['contracts.view', 'all', 'team', 'own'],
      ['contracts.decide', 'all', null, null],
    ],
  },
  {
    label: 'تیم و سازمان',
    rows: [
      ['team.view', 'all', 'team', null],
      ['users.manage', 'all', null, null],
      ['targets.manage', 'all', 'team', null],
      ['settings.manage', 'all', null, null],
    ],
  },
];

/**
 * Builds the whole page in one reply. Numeric settings go out as strings, and saveSection turns
 * them back with wholeNumberOf. The lists of choices travel along with the values, so the page
 * needs no second request for them.
 */
function settingsPage(call: Call): JsonBody {
  const { tenant } = call;
  const settings = settingsOf(tenant);
  // The cast holds only because of the membership test before it. A missing or unknown log_status
  // becomes null, which means no filter and is also sent back as the current choice.
  const status = ['sent', 'failed', 'pending'].includes(call.query.get('log_status') ?? '')
    ? (call.query.get('log_status') as SmsEntry['status'])
    : null;
  // Filtering comes before paging, so the subtitle and the page meta describe the chosen status:
  // with 80 entries of which 23 failed, choosing failed shows 23 over three pages of ten.
  const entries = smsLogOf(tenant).filter((e) => !status || e.status === status);
  const paged = paginate(entries, pageOf(call, 'log_page'), 10);
  const rule = (r: Rule) => ({ kind: r.kind, value: r.value });
  return {
    subtitle: 'تنظیمات سازمان و سامانه',
    general: {
      app_name: settings.general.appName,
      currency_label: settings.general.currencyLabel,
      page_size: String(settings.general.pageSize),
      persian_numerals: settings.general.persianNumerals,
    },
    stages: stagesOf(tenant).map((stage) => ({
      id: stage.id,
      label: stage.label,
      probability: String(stage.probability),
      color: stage.color,
      type: STAGE_TYPES[stage.type],
      is_active: stage.active,
    })),
    hues: HUES,
    routing: {
      handler: rule(settings.routing.handler),
      fallback: rule(settings.routing.fallback),
      scope_to_city: settings.routing.scopeToCity,
      kinds: [
        { value: 'role', label: 'نقش' },
        { value: 'team', label: 'تیم' },
        { value: 'user', label: 'همکار' },
      ],
      roles: ROLE_OPTIONS,
      teams: teamOptions(tenant),
      users: colleaguesOf(tenant)
        .filter((u) => u.active)
        .map(optionOf),
    },
    referral: {
      enabled: settings.referral.enabled,
      daily_limit: String(settings.referral.dailyLimit),
      fallback_role: settings.referral.fallbackRole,
      currency: settings.general.currencyLabel,
      roles: ROLE_OPTIONS,
      tiers: settings.referral.tiers.map((t) => ({
        from: String(t.from),
        to: t.to === null ? null : String(t.to),
        referrer_percent: String(t.referrerPercent),
        discount_percent: String(t.discountPercent),
      })),
    },
    sms: {
      provider: settings.sms.provider,
      retry_attempts: String(settings.sms.retryAttempts),
      api_key: settings.sms.apiKey,
      from: settings.sms.from,
      enabled: settings.sms.enabled,
      providers: PROVIDERS,
    },
    sms_log: {
      subtitle: `${fa(entries.length)} پیامک`,
      status,
      statuses: Object.entries(SMS_STATUSES).map(([value, { label }]) => ({ value, label })),
      rows: paged.data.map((e) => ({
        id: e.id,
        channel: e.channel === 'otp' ? 'کد یک‌بارمصرف' : 'پیامک',
        user: e.user,
        recipient: fa(e.recipient),
        body: e.body,
        status: SMS_STATUSES[e.status],
        attempts: fa(e.attempts),
        error: e.error,
        scheduled: faDate(e.at),
        sent: e.status === 'sent' ? agoText(e.at) : null,
        pending: e.status === 'pending',
      })),
      meta: paged.meta,
    },
    roles: {
      columns: ROLE_OPTIONS.map((r) => r.label),
      groups: MATRIX.map((group) => ({
        label: group.label,
        rows: group.rows.map(([key, ...cells]) => ({
          label: PERMISSION_LABELS[key],
          cells: cells.map((cell) => (cell === null ? null : SCOPES[cell])),
        })),
      })),
    },
  };
}

// ---- writes ----

type Outcome = { message: string; level?: string } | Response;

/**
 * Saves one section per request, chosen by body.section. Each case gathers all its errors before
 * it writes, so a refused save changes nothing. An accepted one replaces the section as a whole: a
 * field left out of the body is not kept from the old values. The result is a ready Response for a
 * refusal, or a message for outcome to wrap.
 */
function saveSection(call: Call): Outcome {
  const { tenant, body } = call;
  // The cases assign to this object and store nothing afterwards, so saving relies on settingsOf
  // handing out the tenant's own settings rather than a copy.
  const settings = settingsOf(tenant);
  switch (body.section) {
    case 'general': {
      const appName = textField(body, 'app_name');
      const pageSize = wholeNumberOf(body.page_size);
      const errors: Record<string, string> = {};
      if (!appName) errors.app_name = 'نام سامانه الزامی است.';
      // Both bounds are allowed: 5 and 100 pass, 4 and 101 do not.
      if (pageSize === null || pageSize < 5 || pageSize > 100)
        errors.page_size = 'تعداد ردیف هر صفحه باید بین ۵ تا ۱۰۰ باشد.';
      if (Object.keys(errors).length) return invalid(errors);
      // The assertions rest on the return above, which has already taken the cases where the name
      // or page size is null. An empty currency label falls back to a default instead of being an
      // error.
      settings.general = {
        appName: appName!,
        currencyLabel: textField(body, 'currency_label') || 'تومان',
        pageSize: pageSize!,
        persianNumerals: flagOf(body.persian_numerals),
      };
      return { message: 'تنظیمات عمومی ذخیره شد.' };
    }
    case 'routing': {
      const errors: Record<string, string> = {};
      const rules: Partial<Record<'handler' | 'fallback', Rule>> = {};
      // Both rules go through the same check. The chosen kind decides which field holds the
      // target: with handler_kind set to team, the value is read from handler_team and any error
      // is filed under that name, while handler_role and handler_user are ignored.
      for (const name of ['handler', 'fallback'] as const) {
        const kind = textField(body, `${name}_kind`);
        // Comparing with the three literals also narrows `kind` to what Rule accepts. Skipping
        // leaves the rule unset, which is harmless because the recorded error ends the save before
        // the rule is read.
        if (kind !== 'role' && kind !== 'team' && kind !== 'user') {
          errors[`${name}_kind`] = 'نوع ارجاع را انتخاب کنید.';
          continue;
        }
        const value = textField(body, `${name}_${kind}`);
        if (!value) errors[`${name}_${kind}`] = 'مقصد ارجاع را انتخاب کنید.';
        // The rule is kept even when its target is empty, since the error just recorded stops it
        // from reaching the settings.
        rules[name] = { kind, value };
      }
      if (Object.keys(errors).length) return invalid(errors);
      settings.routing = {
        handler: rules.handler!,
        fallback: rules.fallback!,
        scopeToCity: flagOf(body.scope_to_city),
      };
      return { message: 'قواعد ارجاع قرارداد ذخیره شد.' };
    }
    case 'referral': {
      const errors: Record<string, string> = {};
      const dailyLimit = wholeNumberOf(body.daily_limit);
      if (dailyLimit === null) errors.daily_limit = 'سقف روزانه باید عدد باشد.';
      const fallbackRole = textField(body, 'fallback_role');
      if (!fallbackRole || !(fallbackRole in ROLE_LABELS))
        errors.fallback_role = 'نقش جایگزین را انتخاب کنید.';
      // Tiers are collected in a new list, so the stored ones stay as they are until every row has
      // passed.
      const tiers: Tier[] = [];
      // A body without a list of tiers is read as having none, and a successful save then leaves
      // the programme without tiers.
      const rows = Array.isArray(body.tiers) ? body.tiers : [];
      // Errors use the position in the submitted list, not in `tiers`. If row 0 is filled, row 1
      // blank and row 2 lacks its start, the error is tiers.2.from, although that row would be the
      // second tier kept.
      rows.forEach((row: unknown, index) => {
        // A null row becomes an empty object, which the next check then skips as blank.
        const tier = (row ?? {}) as JsonBody;
        const keys = ['from', 'to', 'referrer_percent', 'discount_percent'];
        // Wholly blank rows are ignored rather than reported. A zero is not blank: a row holding
        // only from = 0 goes on to the checks and fails for its missing percentages.
        if (keys.every((key) => tier[key] === null || tier[key] === undefined || tier[key] === '')) return;
        const from = wholeNumberOf(tier.from);
        const to = wholeNumberOf(tier.to);
        const referrer = wholeNumberOf(tier.referrer_percent);
        const discount = wholeNumberOf(tier.discount_percent);
        if (from === null) errors[`tiers.${index}.from`] = 'مبلغ شروع پله را وارد کنید.';
        // A null end is accepted and stored as null, which settingsPage passes on unchanged. When
        // both are given the end must be strictly greater: from 100 to 100 is refused, from 100 to
        // 101 passes.
        if (to !== null && from !== null && to <= from)
          errors[`tiers.${index}.to`] = 'مبلغ پایان باید از مبلغ شروع بیشتر باشد.';
        if (referrer === null || referrer > 100)
          errors[`tiers.${index}.referrer_percent`] = 'درصد پاداش باید بین ۰ تا ۱۰۰ باشد.';
        if (discount === null || discount > 100)
          errors[`tiers.${index}.discount_percent`] = 'درصد تخفیف باید بین ۰ تا ۱۰۰ باشد.';
        // The zeros only satisfy the type. Each replaces a null that has already recorded an
        // error, so no tier with a substituted zero is saved.
        tiers.push({ from: from ?? 0, to, referrerPercent: referrer ?? 0, discountPercent: discount ?? 0 });
      });
      // Checked after the loop so that the errors of all rows come back together with those of the
      // other fields.
      if (Object.keys(errors).length) return invalid(errors);
      settings.referral = {
        enabled: flagOf(body.enabled),
        dailyLimit: dailyLimit!,
        fallbackRole: fallbackRole!,
        tiers,
      };
      return { message: 'تنظیمات معرفی مشتری ذخیره شد.' };
    }
    case 'sms': {
      const errors: Record<string, string> = {};
      const provider = textField(body, 'provider');
      // A missing provider fails here too, as it equals none of the listed values.
      if (!PROVIDERS.some((p) => p.value === provider)) errors.provider = 'سرویس‌دهنده پیامک را انتخاب کنید.';
      const retry = wholeNumberOf(body.retry_attempts);
      if (retry === null || retry > 5) errors.retry_attempts = 'تعداد تلاش دوباره باید بین ۰ تا ۵ باشد.';
      if (Object.keys(errors).length) return invalid(errors);
      // An empty key or sender is stored as null, so there is one form of "not set" for the key
      // check below and for the page.
      settings.sms = {
        provider: provider!,
        apiKey: textField(body, 'api_key') || null,
        from: textField(body, 'from') || null,
        retryAttempts: retry!,
        enabled: flagOf(body.enabled),
      };
      // The section is already saved at this point. Switching SMS on without a key is allowed and
      // only changes the reply from success to a warning.
      return settings.sms.enabled && !settings.sms.apiKey
        ? { message: 'تنظیمات پیامک ذخیره شد، اما بدون کلید دسترسی پیامکی ارسال نمی‌شود.', level: 'warning' }
        : { message: 'تنظیمات پیامک ذخیره شد.' };
    }
    // Also reached when the body names no section at all.
    default:
      return invalid({ section: 'بخش تنظیمات معتبر نیست.' });
  }
}

/**
 * A refusal passes through untouched. For a message, the default level comes before the spread so
 * that a level in the result wins: { message, level: 'warning' } goes out as a warning, a bare
 * message as success.
 */
function outcome(result: Outcome): Response {
  return result instanceof Response ? result : json({ level: 'success', ...result });
}

export const handlers: HttpHandler[] = [
  route('get', '/settings', (call) => json(settingsPage(call)), { permission: 'settings.manage' }),

  route('put', '/settings', (call) => outcome(saveSection(call)), { permission: 'settings.manage' }),

  route(
    'put',
    '/settings/stages/:id',
    (call) => {
      // The swap and the edit below write straight into this array and its stages, so they last
      // only if stagesOf returns the stored array itself.
      const stages = stagesOf(call.tenant);
      // The route parameter is text, so the id is compared as text.
      const index = stages.findIndex((s) => String(s.id) === call.params.id);
      if (index < 0) return notFound();
      const stage = stages[index]!;
      const direction = call.body.direction;
      // A valid direction makes the request a pure move, and any label, colour or probability sent
      // with it is ignored. Without one, the request is a full edit that needs all three.
      if (direction === 'up' || direction === 'down') {
        const other = direction === 'up' ? index - 1 : index + 1;
        // Covers both ends: with six stages, moving index 0 up gives -1 and moving index 5 down
        // gives 6. This is answered with an info message, not as invalid input.
        if (other < 0 || other >= stages.length) {
          return outcome({ message: 'این مرحله جابه‌جا نمی‌شود.', level: 'info' });
        }
        // The right side is read in full before either place is written, so no stage is lost.
        // Moving index 2 up exchanges places 1 and 2 and leaves the rest alone.
        [stages[index], stages[other]] = [stages[other]!, stage];
        return outcome({ message: `ترتیب مرحله «${stage.label}» تغییر کرد.` });
      }
      const label = textField(call.body, 'label');
      const probability = wholeNumberOf(call.body.probability);
      const color = textField(call.body, 'color');
      const errors: Record<string, string> = {};
      if (!label) errors.label = 'نام مرحله الزامی است.';
      if (probability === null || probability > 100)
        errors.probability = 'احتمال موفقیت باید بین ۰ تا ۱۰۰ باشد.';
      if (!color || !HUES.includes(color)) errors.color = 'رنگ مرحله را انتخاب کنید.';
      if (Object.keys(errors).length) return invalid(errors);
      // Changing the existing object keeps the stage's id, type and place in the order, which this
      // form cannot alter.
      Object.assign(stage, { label, probability, color, active: flagOf(call.body.is_active) });
      return outcome({ message: `مرحله «${stage.label}» ذخیره شد.` });
    },
    { permission: 'settings.manage' },
  ),

  route(
    'post',
    '/settings/sms/test',
    (call) => {
      const phone = latinField(call.body, 'phone');
      if (!isMobile(phone)) return invalid({ phone: INVALID_MOBILE });
      // Nothing here delivers a message: smsEnabled alone decides the outcome. The attempt is
      // logged either way, so a failed test shows in the log as well as in the reply.
      const sent = smsEnabled(call.tenant);
      logSms(call.tenant, { user: call.user.name, recipient: phone, body: 'پیامک آزمایشی تاولین', sent });
      return outcome(
        sent
          ? { message: `پیامک آزمایشی به ${fa(phone)} فرستاده شد.` }
          : { message: 'ارسال پیامک غیرفعال است یا کلید دسترسی ندارد.', level: 'error' },
      );
    },
    { permission: 'settings.manage' },
  ),
];
