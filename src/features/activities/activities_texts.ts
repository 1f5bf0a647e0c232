/** The texts of the activity feed and its filters. */

export const ACTIVITIES_TITLE = 'فعالیت‌ها';
export const EMPTY_TITLE = 'فعالیتی یافت نشد';
export const EMPTY_TEXT = 'با تغییر فیلترها دوباره امتحان کنید.';
/** What a group without entries says. */
export const GROUP_EMPTY_TEXT = 'تغییرات و اقدامات مربوط به این رکورد اینجا نمایش داده می‌شود.';

export const FILTER_LABELS = {
  causer_id: 'کاربر',
  action: 'نوع اقدام',
  entity: 'نوع رکورد',
  range: 'بازه زمانی',
} as const;
