/** The texts of the dashboard, its parts, the funnel sheet and the revenue shortcuts. */
import { DASHBOARD_TITLE } from '../../data/models/dashboard';
import { CHOOSE } from '../records/record_sheets_texts';

export { DASHBOARD_TITLE };
/** What a select shows while nothing is chosen. */
export const CHOOSE_LABEL = CHOOSE;

export const SEE_ALL = 'مشاهده همه';
export const NO_DATA_FOR_RANGE = 'داده‌ای برای این بازه یافت نشد';
export const ACTIVITIES_EMPTY = 'فعالیت‌های اخیر اینجا نمایش داده می‌شود.';
export const NO_OVERDUE = 'پیگیری معوقی وجود ندارد';

export const MANAGER_TEXTS = {
  funnel: 'قیف فروش',
  funnelSubtitle: 'بر اساس مرحله فعلی',
  cities: 'عملکرد شهرها',
  citiesSubtitle: 'وضعیت مشتریان هر شهر در این بازه',
  salespeople: 'عملکرد کارشناسان فروش',
  fullReport: 'گزارش کامل',
  targets: 'اهداف ماه جاری',
  manageTargets: 'مدیریت اهداف',
  activities: 'فعالیت‌های اخیر',
  overdue: 'پیگیری‌های معوق',
} as const;

export const SUPERVISOR_TEXTS = {
  teamTarget: 'هدف تیم',
  funnel: 'قیف فروش تیم',
  members: 'عملکرد اعضای تیم',
  activities: 'فعالیت‌های اخیر تیم',
  overdue: 'پیگیری‌های معوق تیم',
} as const;

export const SPECIALIST_TEXTS = {
  leads: 'آخرین مخاطبین فروش',
  leadsSubtitle: 'مخاطبین تحت پیگیری شما',
  leadsEmpty: 'مخاطب فروشی ثبت نشده است',
  customers: 'آخرین مشتریان',
  customersSubtitle: 'مشتریان تحت مدیریت شما',
  customersEmpty: 'مشتری فعالی ثبت نشده است',
  today: 'برنامه امروز',
  calendar: 'تقویم',
  todayEmpty: 'برای امروز برنامه‌ای ثبت نشده',
  overdue: 'پیگیری‌های معوق من',
  overdueAll: 'همه',
  overdueEmpty: 'پیگیری معوقی ندارید',
  overdueEmptyText: 'عالی است — همه‌چیز به‌روز است.',
  funnel: 'قیف فروش من',
  funnelAction: 'مشاهده قیف',
  activities: 'فعالیت‌های اخیر من',
} as const;

/** The period select and the scope filters, as the dashboard and the reports name them. */
export const RANGE_LABEL = 'بازه زمانی';
export const FILTERS_LABEL = 'فیلترها';
export const CLEAR_ALL = 'پاکسازی همه';
/** Each scope filter: its query key, the option list that offers it, its title and its empty choice. */
export const SCOPE_FILTERS = [
  { key: 'city_id', list: 'cities', title: 'شهر', all: 'همه شهرها' },
  { key: 'team_id', list: 'teams', title: 'تیم', all: 'همه تیم‌ها' },
  { key: 'owner_id', list: 'owners', title: 'کارشناس', all: 'همه کارشناسان' },
] as const;

export const REQUEST_TEXTS = {
  head: 'درخواست‌های در انتظار تأیید',
  /** The server's count may already name its unit ("۵ درخواست"); the word is then not said twice. */
  count: (display: string) =>
    /درخواست\s*$/.test(display) ? `(${display} نیازمند بررسی)` : `(${display} درخواست نیازمند بررسی)`,
  conversion: 'تبدیل به مشتری',
  requester: 'کارشناس: ',
  stage: 'مرحله فعلی: ',
  reject: 'رد',
  approveConversion: 'تأیید تبدیل',
  win: 'ثبت موفق',
  approveWin: 'تأیید موفق',
} as const;

export const TARGETS_EMPTY = 'هدفی برای این ماه ثبت نشده';
export const SET_TARGET = 'تعیین هدف';

export const MEMBER_LINES = {
  leads: 'مخاطب فروش',
  customers: 'مشتری',
  won: 'موفق',
  revenue: 'درآمد',
  conversion: 'نرخ تبدیل',
  target: 'پیشرفت هدف',
  noTarget: 'بدون هدف',
} as const;

export const FUNNEL_TEXTS = {
  failedTitle: 'جزئیات در دسترس نیست',
  failedClose: '×',
  failedText: 'دریافت اطلاعات این مرحله ممکن نشد. لطفاً دوباره تلاش کنید.',
  close: 'بستن',
  empty: 'مخاطبی در این مرحله نیست',
  seeAll: SEE_ALL,
  lostReasons: 'علت‌های شکست',
  owners: 'کارشناسان',
  cities: 'شهرها',
} as const;

export const SHORTCUT_TEXTS = {
  missions: { title: 'تسک‌ها', subtitle: 'پاداش و پیشرفت' },
  shop: { title: 'فروشگاه', subtitle: 'خرید با سکه' },
  leaderboard: { title: 'لیدربرد', subtitle: 'نفرات برتر' },
  training: { title: 'آموزش‌ها', subtitle: 'ویس‌های آموزشی' },
} as const;

/** The accessible name of the funnel sheet. */
export const FUNNEL_SHEET_LABEL = 'جزئیات مرحله';
