/**
 * The users' notifications and their unread count.
 */
import { fa } from '../text';
import type { FakeTenant } from '../tenant';

interface FakeNotification {
  id: number;
  userId: number;
  title: string;
  body: string | null;
  icon: string;
  color: string;
  group: string;
  when: string;
  read: boolean;
  link: { route: string; params: Record<string, unknown> } | null;
}

const TEMPLATES: Omit<FakeNotification, 'id' | 'userId' | 'read' | 'group' | 'when'>[] = [
  {
    title: 'سرنخ جدید به شما واگذار شد',
    body: 'شرکت آرین صنعت',
    icon: 'user-plus',
    color: 'blue',
    link: { route: 'leads.show', params: { lead: 1 } },
  },
  {
    title: 'پیگیری امروز',
    body: 'تماس با مشتری بهاران',
    icon: 'phone',
    color: 'orange',
    link: { route: 'followups.index', params: {} },
  },
  {
    title: 'قرارداد تأیید شد',
    body: null,
    icon: 'check-circle',
    color: 'green',
    link: { route: 'contracts.show', params: { contract: 1 } },
  },
  {
    title: 'مشتری به مرحله مذاکره رفت',
    body: 'گروه صنعتی پارس',
    icon: 'trending-up',
    color: 'violet',
    link: { route: 'customers.show', params: { customer: 2 } },
  },
  {
    title: 'یادآور یادداشت',
    body: 'ارسال پیش‌فاکتور',
    icon: 'note',
    color: 'amber',
    link: { route: 'notes.index', params: {} },
  },
  {
    title: 'سکه جدید دریافت کردید',
    body: null,
    icon: 'gem',
    color: 'teal',
    link: { route: 'revenue.coins.index', params: {} },
  },
  {
    title: 'گزارش هفتگی آماده است',
    body: null,
    icon: 'chart',
    color: 'indigo',
    link: { route: 'reports.show', params: { report: 'sales' } },
  },
];

const GROUPS = ['امروز', 'دیروز', 'این هفته', 'قبل‌تر'];

function seed(tenant: FakeTenant): FakeNotification[] {
  const out: FakeNotification[] = [];
  let id = 1;
  for (const user of tenant.users) {
    for (let i = 0; i < 24; i++) {
      const template = TEMPLATES[i % TEMPLATES.length]!;
      const group = GROUPS[Math.min(GROUPS.length - 1, Math.floor(i / 6))]!;
      out.push({
        ...template,
        id: id++,
        userId: user.id,
        read: i >= 5,
        group,
        when: i < 6 ? `${fa(i + 1)} ساعت پیش` : `${fa(i)} روز پیش`,
      });
    }
  }
  return out;
}

export function notificationsOf(tenant: FakeTenant): FakeNotification[] {
  return tenant.area('notifications', seed);
}

export function unreadCount(tenant: FakeTenant, userId: number): number {
  return notificationsOf(tenant).filter((n) => n.userId === userId && !n.read).length;
}
