/** The texts of the reports index, the report page and its filter sheet. */
export const REPORTS_TITLE = 'گزارش‌ها';
export const OPEN_REPORT = 'مشاهده گزارش';

export const REPORT_TEXTS = {
  filters: 'فیلترها',
  allReports: 'همه گزارش‌ها',
  clear: 'حذف فیلترها',
  scopeNote: 'این گزارش فقط شامل داده‌هایی است که در محدوده دسترسی شما قرار دارد.',
  emptyTitle: 'داده‌ای برای این بازه وجود ندارد',
  emptyText: 'بازه زمانی یا فیلترها را تغییر دهید تا نتایج بیشتری ببینید.',
} as const;

export const REPORT_FILTER_TEXTS = {
  title: 'فیلتر گزارش',
  from: 'از تاریخ',
  to: 'تا تاریخ',
  pickDate: 'انتخاب کنید',
  clear: REPORT_TEXTS.clear,
} as const;
