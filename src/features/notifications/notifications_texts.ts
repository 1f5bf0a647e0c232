/** The texts of the notifications page. */
import type { NotificationsFilter } from './use_notifications';

export const NOTIFICATIONS_TITLE = 'اعلان‌ها';
export const DASHBOARD_CRUMB = 'داشبورد';
export const READ_ALL_LABEL = 'علامت‌گذاری همه به‌عنوان خوانده‌شده';
export const FILTER_LABELS: Readonly<Record<NotificationsFilter, string>> = {
  all: 'همه',
  unread: 'خوانده‌نشده',
};
export const EMPTY_TITLE = 'اعلانی وجود ندارد';
export const EMPTY_TEXTS: Readonly<Record<NotificationsFilter, string>> = {
  all: 'اعلان‌های مربوط به شما اینجا نمایش داده می‌شود.',
  unread: 'همه اعلان‌های شما خوانده شده است.',
};
