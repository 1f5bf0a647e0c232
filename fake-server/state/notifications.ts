/**
 * The users' notifications and their unread count.
 */
import type { FakeTenant } from '../tenant';
import { agoText, dayAt, hoursAgo, offsetOf, relativeDay, today, weekStart } from './dates';

interface FakeNotification {
  id: number;
  userId: number;
  title: string;
  body: string | null;
  icon: string;
  color: string;
  /** When it was sent: its group and its time text follow from it. */
  at: Date;
  read: boolean;
  link: { route: string; params: Record<string, unknown> } | null;
}

const TEMPLATES: Omit<FakeNotification, 'id' | 'userId' | 'read' | 'at'>[] = [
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

/** The hour of the day a notification was sent at, so many days back. */
function sentAt(daysBack: number, hour: number): Date {
  const day = dayAt(-daysBack);
  day.setHours(hour);
  return day;
}

/**
 * The moment of the i-th notification, newest first: six within the last hours, six yesterday,
 * six over the days before, six further back.
 */
function momentOf(i: number): Date {
  if (i < 6) return hoursAgo(i + 1);
  if (i < 12) return sentAt(1, 20 - (i - 6) * 2);
  if (i < 18) return sentAt(2 + Math.floor((i - 12) / 2), i % 2 === 0 ? 17 : 11);
  return sentAt(7 + (i - 18) * 2, 11);
}

function seed(tenant: FakeTenant): FakeNotification[] {
  const out: FakeNotification[] = [];
  let id = 1;
  for (const user of tenant.users) {
    for (let i = 0; i < 24; i++) {
      const template = TEMPLATES[i % TEMPLATES.length]!;
      out.push({ ...template, id: id++, userId: user.id, read: i >= 5, at: momentOf(i) });
    }
  }
  return out;
}

const THIS_WEEK = 'این هفته';
const EARLIER = 'قبل‌تر';

/** The group a notification stands under: today, yesterday, earlier this week (from Saturday), before. */
export function groupOf(notification: FakeNotification): string {
  const offset = offsetOf(notification.at);
  if (offset >= -1) return relativeDay(Math.min(0, offset));
  return notification.at >= weekStart(today()) ? THIS_WEEK : EARLIER;
}

/** "۳ ساعت پیش": the notification's time as its row shows it. */
export function whenOf(notification: FakeNotification): string {
  return agoText(notification.at);
}

export function notificationsOf(tenant: FakeTenant): FakeNotification[] {
  return tenant.area('notifications', seed);
}

export function unreadCount(tenant: FakeTenant, userId: number): number {
  return notificationsOf(tenant).filter((n) => n.userId === userId && !n.read).length;
}
