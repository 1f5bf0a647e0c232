/** The texts of the calendar page, its grid, agenda and sheets. */

export const CALENDAR_TITLE = 'تقویم';
export const CALENDAR_SUBTITLE = 'برنامه کاری، پیگیری‌ها و جلسات';

/** The view switch: labels by the server's view key, in the switch's order. */
export const VIEW_LABELS = { month: 'ماه', week: 'هفته', day: 'روز' } as const;
export const PREVIOUS_LABEL = 'قبلی';
export const NEXT_LABEL = 'بعدی';
export const TODAY_LABEL = 'امروز';

export const ALL_TYPES = 'همه انواع';
export const TYPE_SHEET_TITLE = 'نوع رویداد';

export const ALL_DAY = 'تمام روز';
export const NO_EVENTS = 'رویدادی ثبت نشده است.';
/** Before an event's location among its meta texts. */
export const LOCATION_PREFIX = '· ';

export const FILTER_USER = 'کارشناس';
export const FILTER_CITY = 'شهر';
