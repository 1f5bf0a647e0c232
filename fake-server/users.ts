/**
 * The seeded people of the fake organisation. Demo accounts sign in with these logins and the
 * password of `DEMO_PASSWORD`; one-time codes are always `DEMO_OTP`.
 */
import { fa } from './text';

export const DEMO_PASSWORD = 'tavlin1234';
export const DEMO_OTP = '12345';
export const TERMS_OTP = '1234';

export type FakeRole = 'sales_manager' | 'supervisor' | 'specialist';

export interface FakeUser {
  id: number;
  login: string;
  password: string;
  name: string;
  phone: string;
  email: string | null;
  role: FakeRole;
  jobTitle: string | null;
  cityId: number | null;
  cityName: string | null;
  teamId: number | null;
  teamName: string | null;
  /** The branch the colleague works at (the team's branch, or one of the city's for a manager). */
  branchId: number | null;
  tone: string;
  theme: string | null;
  termsAccepted: boolean;
  trainingRequired: boolean;
  active: boolean;
  /** Offered on the sign-in screen's demo list. */
  demo: boolean;
  /** Taken off the team: kept only so that old records still name the colleague. */
  removed: boolean;
  /** Days since the colleague joined, for the membership date. */
  joinedDaysAgo: number;
}

export const ROLE_LABELS: Record<FakeRole, { label: string; short: string; color: string }> = {
  sales_manager: { label: 'مدیر فروش', short: 'مدیر', color: 'violet' },
  supervisor: { label: 'سرپرست فروش', short: 'سرپرست', color: 'blue' },
  specialist: { label: 'کارشناس فروش', short: 'کارشناس', color: 'teal' },
};

/** The roles as choices, in rank order. */
export const ROLE_OPTIONS = (Object.keys(ROLE_LABELS) as FakeRole[]).map((role) => ({
  value: role,
  label: ROLE_LABELS[role].label,
}));

const TONES = ['violet', 'blue', 'teal', 'amber', 'green', 'orange', 'indigo', 'crimson'];

/** The avatar tone of a colleague, fixed by the id. */
export function toneOf(id: number): string {
  return TONES[id % TONES.length]!;
}

/** A colleague as the replies name people: id, name and avatar tone. */
export function personOf(user: FakeUser): { id: number; name: string; tone: string } {
  return { id: user.id, name: user.name, tone: user.tone };
}

function person(
  id: number,
  login: string,
  name: string,
  role: FakeRole,
  extra: Partial<FakeUser> = {},
): FakeUser {
  return {
    id,
    login,
    password: DEMO_PASSWORD,
    name,
    phone: `0912000${String(id).padStart(4, '0')}`,
    email: `${login}@tavlin.test`,
    role,
    jobTitle: ROLE_LABELS[role].label,
    cityId: 1,
    cityName: 'تهران',
    teamId: role === 'sales_manager' ? null : 1,
    teamName: role === 'sales_manager' ? null : 'تیم فروش شمال',
    branchId: 1,
    tone: toneOf(id),
    theme: null,
    termsAccepted: true,
    trainingRequired: false,
    active: true,
    demo: false,
    removed: false,
    joinedDaysAgo: 40 + id * 37,
    ...extra,
  };
}

const ISFAHAN_TEAM = { cityId: 2, cityName: 'اصفهان', teamId: 3, teamName: 'تیم فروش اصفهان', branchId: 3 };
const MASHHAD_TEAM = { cityId: 3, cityName: 'مشهد', teamId: 4, teamName: 'تیم فروش مشهد', branchId: 4 };
const SHIRAZ_TEAM = { cityId: 4, cityName: 'شیراز', teamId: 5, teamName: 'تیم فروش شیراز', branchId: 5 };

export function seedUsers(): FakeUser[] {
  return [
    person(1, 'manager', 'مریم احمدی', 'sales_manager', { demo: true, theme: 'glass' }),
    person(2, 'supervisor', 'علی رضایی', 'supervisor', { demo: true }),
    person(3, 'specialist', 'سارا محمدی', 'specialist', { demo: true }),
    person(4, 'newcomer', 'رضا کریمی', 'specialist', {
      demo: true,
      termsAccepted: false,
      trainingRequired: true,
    }),
    person(5, 'trainee', 'نرگس حسینی', 'specialist', { trainingRequired: true }),
    person(6, 'hamid', 'حمید نوری', 'specialist', { teamId: 2, teamName: 'تیم فروش جنوب', branchId: 2 }),
    person(7, 'leila', 'لیلا صادقی', 'supervisor', { teamId: 2, teamName: 'تیم فروش جنوب', branchId: 2 }),
    person(8, 'omid', 'امید جعفری', 'specialist', { ...ISFAHAN_TEAM }),
    person(9, 'zahra', 'زهرا موسوی', 'supervisor', { ...ISFAHAN_TEAM }),
    person(10, 'mohsen', 'محسن کاظمی', 'specialist', { ...ISFAHAN_TEAM, jobTitle: 'کارشناس ارشد فروش' }),
    person(11, 'javad', 'جواد اکبری', 'supervisor', { ...MASHHAD_TEAM }),
    person(12, 'fatemeh', 'فاطمه رحیمی', 'specialist', { ...MASHHAD_TEAM }),
    person(13, 'parisa', 'پریسا قاسمی', 'specialist', { ...SHIRAZ_TEAM, active: false }),
    person(14, 'kian', 'کیان شجاعی', 'specialist', { ...SHIRAZ_TEAM }),
  ];
}

function initialsOf(name: string): string {
  return name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((part) => part[0])
    .join('\u200c');
}

const SPECIALIST_PERMISSIONS = [
  'dashboard.view',
  'leads.view',
  'leads.create',
  'customers.view',
  'customers.create',
  'followups.view',
  'followups.create',
  'calendar.view',
  'notes.manage',
  'activities.view',
  'contracts.view',
  'contracts.create',
  'pipeline.view',
  'stale-records.view',
  'revenue.view',
  'reports.view',
  'industries.create',
];

const SUPERVISOR_PERMISSIONS = [
  ...SPECIALIST_PERMISSIONS,
  'leads.assign',
  'customers.reassign',
  'archived-records.view',
  'team.view',
  'targets.view',
  'targets.manage',
];

const MANAGER_PERMISSIONS = [
  ...SUPERVISOR_PERMISSIONS,
  'users.create',
  'users.manage',
  'teams.manage',
  'cities.view',
  'cities.manage',
  'industries.view',
  'industries.manage',
  'contracts.decide',
  'audit.view',
  'settings.manage',
  'revenue.manage',
];

/** The names of the permissions that the profile and the settings' roles matrix show. */
export const PERMISSION_LABELS = {
  'leads.view': 'مشاهده سرنخ‌ها',
  'leads.create': 'ثبت سرنخ',
  'leads.assign': 'تخصیص سرنخ',
  'customers.view': 'مشاهده مشتریان',
  'customers.reassign': 'تغییر مالک مشتری',
  'contracts.view': 'مشاهده قراردادها',
  'contracts.decide': 'تأیید قرارداد',
  'followups.view': 'پیگیری‌ها',
  'calendar.view': 'تقویم',
  'notes.manage': 'یادداشت‌ها',
  'team.view': 'مشاهده تیم',
  'users.manage': 'مدیریت همکاران',
  'targets.manage': 'تعیین اهداف فروش',
  'cities.manage': 'مدیریت شهرها',
  'settings.manage': 'تنظیمات سازمان',
  'audit.view': 'گزارش رخدادها',
};
export type LabelledPermission = keyof typeof PERMISSION_LABELS;

/** The permission keys of a user, as GET "/me" grants them. */
export function permissionsOf(user: FakeUser): string[] {
  switch (user.role) {
    case 'sales_manager':
      return MANAGER_PERMISSIONS;
    case 'supervisor':
      return SUPERVISOR_PERMISSIONS;
    default:
      return SPECIALIST_PERMISSIONS;
  }
}

export function can(user: FakeUser, key: string): boolean {
  return permissionsOf(user).includes(key);
}

/** The profile object the server sends for a user. */
export function profileOf(user: FakeUser): Record<string, unknown> {
  const role = ROLE_LABELS[user.role];
  return {
    id: user.id,
    name: user.name,
    role: user.role,
    role_label: role.label,
    role_short: role.short,
    role_color: role.color,
    tone: user.tone,
    initials: initialsOf(user.name),
    phone: user.phone,
    email: user.email,
    job_title: user.jobTitle,
    city: user.cityId === null ? null : { id: user.cityId, name: user.cityName },
    team: user.teamId === null ? null : { id: user.teamId, name: user.teamName },
    display: { phone: fa(user.phone) },
    theme: user.theme,
  };
}
