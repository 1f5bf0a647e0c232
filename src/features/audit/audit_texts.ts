/** The texts of the audit log. */

export const AUDIT_TITLE = 'گزارش ممیزی';
export const AUDIT_SEARCH_PLACEHOLDER = 'جستجو در کاربر، موجودیت یا عملیات…';
/**
 * The keys are those of the audit filter, since a pick is submitted under the same key. "title"
 * heads the opened sheet and "empty" names the choice that stands for null.
 */
export const AUDIT_SELECTS = {
  user_id: { title: 'کاربر', empty: 'همه کاربران' },
  action: { title: 'عملیات', empty: 'همه عملیات' },
  entity_type: { title: 'موجودیت', empty: 'همه موجودیت‌ها' },
} as const;
export const AUDIT_FROM = 'از تاریخ';
export const AUDIT_TO = 'تا تاریخ';
export const AUDIT_APPLY = 'اعمال';
export const AUDIT_CLEAR = 'حذف فیلترها';
export const AUDIT_EMPTY_TITLE = 'رویدادی ثبت نشده است';
export const AUDIT_EMPTY_TEXT =
  'تغییرات حساس مانند ایجاد، ویرایش و حذف مشتری، انتقال مالکیت و ثبت قرارداد در اینجا ثبت می‌شوند.';
/**
 * Labels of an entry's lines; "ip" is drawn inside the line's content instead of as its label.
 */
export const AUDIT_LINES = {
  action: 'عملیات',
  entity: 'موجودیت',
  changes: 'تغییرات',
  time: 'زمان',
  ip: 'IP',
} as const;
