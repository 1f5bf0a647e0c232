/**
 * The organisation's settings that the other areas read: the sales stages in their order, and SMS
 * sending with its log.
 */
import type { FakeTenant } from '../tenant';
import { hoursAgo, now } from './dates';
import { type FakeStage, STAGES } from './lists';
import { colleaguesOf } from './people';

/** A pipeline stage as the stages tab edits it. */
export interface SettingsStage extends FakeStage {
  probability: number;
  active: boolean;
}

const PROBABILITIES = [10, 20, 35, 50, 70, 90, 100, 0];

/** The pipeline's stages in their order, as the organisation edits them. */
export function stagesOf(tenant: FakeTenant): SettingsStage[] {
  return tenant.area('settings.stages', () =>
    STAGES.map((stage, index) => ({ ...stage, probability: PROBABILITIES[index] ?? 0, active: true })),
  );
}

/** The stages in use, in the organisation's order: what the board, the funnels and the forms offer. */
export function activeStagesOf(tenant: FakeTenant): SettingsStage[] {
  return stagesOf(tenant).filter((stage) => stage.active);
}

export interface Rule {
  kind: 'role' | 'team' | 'user';
  value: string | null;
}

export interface Tier {
  from: number;
  to: number | null;
  referrerPercent: number;
  discountPercent: number;
}

function seedSettings() {
  return {
    general: { appName: 'تاولین', currencyLabel: 'تومان', pageSize: 15, persianNumerals: true },
    routing: {
      handler: { kind: 'role', value: 'sales_manager' } as Rule,
      fallback: { kind: 'user', value: '1' } as Rule,
      scopeToCity: true,
    },
    referral: {
      enabled: true,
      dailyLimit: 5,
      fallbackRole: 'supervisor',
      tiers: [
        { from: 0, to: 100_000_000, referrerPercent: 3, discountPercent: 2 },
        { from: 100_000_000, to: 500_000_000, referrerPercent: 5, discountPercent: 3 },
        { from: 500_000_000, to: null, referrerPercent: 7, discountPercent: 5 },
      ] as Tier[],
    },
    sms: {
      provider: 'kavenegar',
      apiKey: 'demo-key-7F3A' as string | null,
      from: '10008663' as string | null,
      retryAttempts: 2,
      enabled: true,
    },
  };
}

export function settingsOf(tenant: FakeTenant) {
  return tenant.area('settings', seedSettings);
}

export function smsEnabled(tenant: FakeTenant): boolean {
  const sms = settingsOf(tenant).sms;
  return sms.enabled && Boolean(sms.apiKey);
}

export interface SmsEntry {
  id: number;
  channel: string;
  user: string | null;
  recipient: string;
  body: string;
  status: 'sent' | 'failed' | 'pending';
  attempts: number;
  error: string | null;
  at: Date;
}

function seedSmsLog(tenant: FakeTenant): SmsEntry[] {
  const templates = [
    'یادآوری جلسه فردا ساعت ۱۰ در دفتر مرکزی.',
    'پیش‌فاکتور شما ارسال شد؛ برای هماهنگی با ما تماس بگیرید.',
    'کد ورود شما به تاولین: ••••',
    'از خرید شما سپاسگزاریم. تیم فروش تاولین',
    'قرارداد شما ثبت شد و در حال بررسی است.',
  ];
  const people = colleaguesOf(tenant);
  return Array.from({ length: 27 }, (_, i) => {
    const status: SmsEntry['status'] = i % 9 === 4 ? 'failed' : i < 2 ? 'pending' : 'sent';
    return {
      id: 27 - i,
      channel: i % 4 === 2 ? 'otp' : 'sms',
      user: i % 4 === 2 ? null : people[i % people.length]!.name,
      recipient: `0912${String(4_500_000 + i * 3331).slice(0, 7)}`,
      body: templates[i % templates.length]!,
      status,
      attempts: status === 'failed' ? 3 : 1,
      error: status === 'failed' ? 'شماره گیرنده در فهرست سیاه مخابرات است.' : null,
      at: hoursAgo(i * 7 + 1),
    };
  });
}

export function smsLogOf(tenant: FakeTenant): SmsEntry[] {
  return tenant.area('settings.sms_log', seedSmsLog);
}

/**
 * Adds an outgoing message to the log, newest first. Callers put no secret in `body`: the log is
 * shown to every manager.
 */
export function logSms(
  tenant: FakeTenant,
  entry: { user: string | null; recipient: string; body: string; sent: boolean },
): void {
  const log = smsLogOf(tenant);
  log.unshift({
    id: Math.max(0, ...log.map((e) => e.id)) + 1,
    channel: 'sms',
    user: entry.user,
    recipient: entry.recipient,
    body: entry.body,
    status: entry.sent ? 'sent' : 'failed',
    attempts: entry.sent ? 1 : 0,
    error: entry.sent ? null : 'ارسال پیامک در تنظیمات غیرفعال است.',
    at: now(),
  });
}
