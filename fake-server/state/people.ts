/**
 * Questions about the colleagues (the seeded people of users.ts): who is still on the team, who
 * sells, who leads or supervises, whose work a user sees, the colleague choices the forms offer;
 * and the themes a user may pick.
 */
import { isMobile, optionOf } from '../http';
import type { FakeTenant } from '../tenant';
import { type FakeUser, ROLE_LABELS } from '../users';
import { cityName, orgOf, teamOf } from './org';

export function roleBadgeOf(user: FakeUser): { label: string; color: string } {
  const role = ROLE_LABELS[user.role];
  return { label: role.label, color: role.color };
}

/** Colleagues still on the team, suspended ones included. */
export function colleaguesOf(tenant: FakeTenant): FakeUser[] {
  return tenant.users.filter((u) => !u.removed);
}

/** Whose work the user sees: everybody's for a manager, the led teams' for a supervisor. */
export function visibleUserIds(tenant: FakeTenant, user: FakeUser): number[] {
  if (user.role === 'sales_manager') return colleaguesOf(tenant).map((u) => u.id);
  if (user.role === 'supervisor') {
    const led = new Set(
      orgOf(tenant)
        .teams.filter((t) => t.supervisorId === user.id)
        .map((t) => t.id),
    );
    return colleaguesOf(tenant)
      .filter((u) => u.id === user.id || (u.teamId !== null && led.has(u.teamId)))
      .map((u) => u.id);
  }
  return [user.id];
}

/** The active colleagues the user may pick (an assignee, a filter). */
export function colleagueOptions(tenant: FakeTenant, user: FakeUser): { value: string; label: string }[] {
  const visible = new Set(visibleUserIds(tenant, user));
  return colleaguesOf(tenant)
    .filter((u) => u.active && visible.has(u.id))
    .map(optionOf);
}

/** The active colleagues who carry records (everybody but the sales manager), of one team when given. */
export function sellersOf(tenant: FakeTenant, teamId?: number | null): FakeUser[] {
  return colleaguesOf(tenant).filter(
    (u) => u.active && u.role !== 'sales_manager' && (teamId === undefined || u.teamId === teamId),
  );
}

/** The active supervisors, as the choices of a team's lead. */
export function supervisorOptions(tenant: FakeTenant): { value: string; label: string }[] {
  return colleaguesOf(tenant)
    .filter((u) => u.active && u.role === 'supervisor')
    .map(optionOf);
}

/** Keeps the city and team names on the colleagues in step with the places they point at. */
export function syncPlaceNames(tenant: FakeTenant): void {
  for (const user of tenant.users) {
    user.cityName = cityName(tenant, user.cityId);
    const team = teamOf(tenant, user.teamId);
    user.teamName = team?.name ?? null;
    if (user.teamId !== null && !team) user.teamId = null;
  }
}

/** The supervisor who leads the team, as the organisation names it. */
export function teamLeadOf(tenant: FakeTenant, teamId: number | null): FakeUser | undefined {
  const leadId = teamOf(tenant, teamId)?.supervisorId;
  return leadId === null || leadId === undefined ? undefined : tenant.user(leadId);
}

/** The colleague's supervisor: the lead of the colleague's team, unless that is the colleague. */
export function supervisorOf(tenant: FakeTenant, user: FakeUser): FakeUser | undefined {
  const lead = teamLeadOf(tenant, user.teamId);
  return lead?.id === user.id ? undefined : lead;
}

export const NAME_REQUIRED = 'نام و نام خانوادگی الزامی است.';

/** Why a colleague's mobile number cannot be saved: not a mobile number, or another colleague's. */
export function colleaguePhoneError(tenant: FakeTenant, phone: string, ownId: number | null): string | null {
  if (!isMobile(phone)) return 'شماره موبایل باید ۱۱ رقم و با ۰۹ شروع شود.';
  if (tenant.users.some((u) => u.phone === phone && u.id !== ownId && !u.removed)) {
    return 'این شماره موبایل برای همکار دیگری ثبت شده است.';
  }
  return null;
}

export const THEMES = [
  { value: 'system', label: 'هماهنگ با دستگاه', icon: 'monitor' },
  { value: 'light', label: 'روشن', icon: 'sun' },
  { value: 'dark', label: 'تیره', icon: 'moon' },
  { value: 'pastel', label: 'پاستلی', icon: 'sparkles' },
  { value: 'glass', label: 'شیشه‌ای', icon: 'layers' },
];

export const INVALID_THEME = 'پوسته انتخاب‌شده معتبر نیست.';

export function isTheme(value: string | null): boolean {
  return THEMES.some((t) => t.value === value);
}
