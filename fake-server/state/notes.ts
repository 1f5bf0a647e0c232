/**
 * The users' own notes, and the reminders that are due.
 */
import type { FakeTenant } from '../tenant';
import { hoursAgo, now } from './dates';

/**
 * Gives each tenant user the same fixed set of notes and answers which of that user's reminders
 * have come. The seed pairs every note template with a reminder offset by position and turns the
 * offsets into moments relative to the current time. Readers reach the rows and the id counter
 * through one tenant area, so they must filter by user themselves, as the reminder count does.
 */
export interface FakeNote {
  id: number;
  userId: number;
  title: string;
  content: string | null;
  color: string;
  pinned: boolean;
  customerId: number | null;
  reminderAt: Date | null;
  updatedAt: Date;
}

const SEEDS: Omit<FakeNote, 'id' | 'userId' | 'updatedAt' | 'reminderAt'>[] = [
  {
    title: 'ارسال پیش‌فاکتور',
    content: 'پیش‌فاکتور نسخه دوم با تخفیف ۵٪ ارسال شود.',
    color: 'amber',
    pinned: true,
    customerId: 2,
  },
  {
    title: 'هماهنگی جلسه',
    content: 'با مدیر خرید برای هفته آینده وقت گرفته شود.',
    color: 'blue',
    pinned: false,
    customerId: 5,
  },
  {
    title: 'ایده‌های کمپین',
    content: 'پیامک تبریک نوروز برای مشتریان فعال.',
    color: 'violet',
    pinned: false,
    customerId: null,
  },
  { title: 'پیگیری چک', content: 'چک مرحله دوم سررسید شده است.', color: 'red', pinned: true, customerId: 8 },
  { title: 'فهرست تماس‌های امروز', content: null, color: 'green', pinned: false, customerId: null },
  {
    title: 'نکات جلسه با مشتری',
    content: 'به نصب در دو شعبه نیاز دارند؛ زمان تحویل مهم است.',
    color: 'slate',
    pinned: false,
    customerId: 11,
  },
];

/** Reminder offsets in hours: one passed, one later today, one in two days. */
const REMINDERS = [-20, 5, 48, null, null, -3];

/**
 * Ids run on across users instead of restarting: with six templates the first user gets 1 to 6 and
 * the second 7 to 12.
 */
function seed(tenant: FakeTenant): { rows: FakeNote[]; nextId: number } {
  const rows: FakeNote[] = [];
  for (const user of tenant.users) {
    SEEDS.forEach((note, index) => {
      // Matched to the template by index, so the two lists must keep the same order. A template
      // beyond the end of the offsets gets undefined here and simply has no reminder.
      const hours = REMINDERS[index];
      // The offset is negated because hoursAgo counts backwards: 5 becomes hoursAgo(-5), five
      // hours ahead, and -20 becomes twenty hours ago.
      rows.push({
        ...note,
        id: rows.length + 1,
        userId: user.id,
        reminderAt: hours === null || hours === undefined ? null : hoursAgo(-hours),
        updatedAt: hoursAgo(index * 11 + user.id),
      });
    });
  }
  return { rows, nextId: rows.length + 1 };
}

export function notesOf(tenant: FakeTenant) {
  return tenant.area('notes', seed);
}

/** The user's notes whose reminder time has come: the count beside the notes entry. */
export function dueReminders(tenant: FakeTenant, userId: number): number {
  // Read once, so every note is compared with the same moment. A reminder exactly at that moment
  // already counts as due.
  const moment = now();
  return notesOf(tenant).rows.filter(
    (n) => n.userId === userId && n.reminderAt !== null && n.reminderAt <= moment,
  ).length;
}
