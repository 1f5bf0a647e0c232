/** The texts of the notifications page. */
import { NOTIFICATIONS_LABEL } from '../../page/page_texts';
import type { NotificationsFilter } from './use_notifications';

/** The page carries the section's own name, as the top bar and the menu show it. */
export const NOTIFICATIONS_TITLE = NOTIFICATIONS_LABEL;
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
