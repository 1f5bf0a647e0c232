/** The texts of the follow-ups page, its sheets and the event form it shares with the calendar. */

export const FOLLOWUPS_TITLE = 'پیگیری‌ها';
export const FOLLOWUPS_SUBTITLE = 'فهرست کاری پیگیری‌ها و تماس‌ها';
export const CREATE_FOLLOWUP = 'ثبت پیگیری';

export const STAT_LABELS = {
  today: 'امروز',
  overdue: 'معوق',
  week: 'این هفته',
  done_month: 'انجام‌شده این ماه',
} as const;

export const ALL_OWNERS = 'همه کارشناسان';
export const ALL_CITIES = 'همه شهرها';

export const EMPTY_TITLE = 'پیگیری‌ای در این بخش نیست';
export const EMPTY_TEXT = 'با تغییر تب یا ثبت یک پیگیری جدید شروع کنید.';

export const NO_CUSTOMER = 'بدون مشتری';
export const LINE_LABELS = { title: 'عنوان', due: 'موعد', user: 'مسئول', status: 'وضعیت' } as const;

export const VIEW_LABEL = 'مشاهده';
export const COMPLETE_LABEL = 'انجام شد';
export const RESCHEDULE_LABEL = 'زمان‌بندی مجدد';
export const OPEN_RECORD_LABEL = 'مشاهده پرونده';
export const EDIT_LABEL = 'ویرایش';
export const DELETE_LABEL = 'حذف';
export const DELETE_FOLLOWUP_CONFIRM = 'این پیگیری حذف شود؟';

/** The empty entry of every select of these forms. */
export const PICK_LABEL = '— انتخاب کنید —';
export const SAVE_CHANGES = 'ذخیره تغییرات';
export const SUBMIT_LABEL = 'ثبت';

// The event form.
export const EDIT_FOLLOWUP_TITLE = 'ویرایش پیگیری';
export const EVENT_DETAILS_TITLE = 'جزئیات رویداد';
export const NEW_EVENT_TITLE = 'رویداد جدید';
export const EVENT_FIELDS = {
  type: 'نوع',
  title: 'عنوان',
  customer: 'مشتری (اختیاری)',
  lead: 'مخاطب فروش (اختیاری)',
  date: 'تاریخ',
  start: 'ساعت شروع',
  end: 'ساعت پایان',
  location: 'محل برگزاری',
  description: 'توضیح',
  assignee: 'مسئول',
} as const;
export const START_PLACEHOLDER = '۱۰:۰۰';
export const END_PLACEHOLDER = '۱۱:۰۰';
export const DELETE_EVENT_CONFIRM = 'این رویداد حذف شود؟';

// The complete and reschedule sheets.
export const COMPLETE_TITLE = 'ثبت نتیجه';
export const COMPLETE_FIELDS = {
  outcome: 'نتیجه',
  note: 'یادداشت',
  next: 'پیگیری بعدی (اختیاری)',
  date: 'تاریخ',
  time: 'ساعت',
} as const;
export const COMPLETE_SUBMIT = 'ثبت انجام‌شدن';
export const RESCHEDULE_TITLE = 'زمان‌بندی مجدد پیگیری';
export const RESCHEDULE_FIELDS = { date: 'تاریخ پیگیری بعدی', time: 'ساعت' } as const;
export const RESCHEDULE_SUBMIT = 'ثبت زمان‌بندی مجدد';
/** The time the reschedule sheet offers when the follow-up has none. */
export const DEFAULT_TIME = '۱۰:۰۰';
/** Between a follow-up's title and its customer's name in the sheets' first line. */
export const TITLE_SEPARATOR = ' — ';
