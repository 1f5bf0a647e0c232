/** The texts of the team pages, the colleague sheets, the colleague form and the credentials sheet. */

// ---- shared by the team pages ----
export const TEAM_TITLE = 'تیم فروش';
export const CHOOSE_LABEL = '— انتخاب کنید —';
export const CANCEL_LABEL = 'انصراف';
export const SAVE_LABEL = 'ذخیره';
export const EDIT_LABEL = 'ویرایش';
export const ACTIVE_LABEL = 'فعال';
export const INACTIVE_LABEL = 'غیرفعال';
export const NAME_LABEL = 'نام';
export const ROLE_LABEL = 'نقش';
export const CITY_LABEL = 'شهر';
export const BRANCH_LABEL = 'شعبه';
export const TEAM_LABEL = 'تیم';
export const SUPERVISOR_LABEL = 'سرپرست';
export const STATUS_LABEL = 'وضعیت';
export const CUSTOMER_LABEL = 'مشتری';
export const OPEN_LABEL = 'باز';
/**
 * Shared with the performance card in FIGURE_CARDS, so a new wording here changes that row as
 * well. The last word holds a zero-width non-joiner, which is easily lost when the text is
 * retyped.
 */
export const WON_MONTH_LABEL = 'موفق این‌ماه';
export const WON_LABEL = 'موفق';
export const GOAL_LABEL = 'هدف';
export const SUSPEND_LABEL = 'تعلیق';
export const ACTIVATE_LABEL = 'فعال‌سازی';

// ---- the team page ----
export const STAT_LABELS = {
  total: 'کل اعضا',
  active: 'فعال',
  teams: 'تیم‌ها',
  cities: 'شهرها',
} as const;
export const SEARCH_PLACEHOLDER = 'جستجوی نام، ایمیل، عنوان شغلی…';
export const FILTERS_BUTTON = 'فیلترها';
/**
 * A tuple without keys: position alone tells the organisational view (0) from the table view (1),
 * so the order has to agree with whatever picks a label by index.
 */
export const VIEW_LABELS = ['سازمانی', 'جدولی'] as const;
/**
 * The same words stand again in TEAM_SHEET_TITLES.create, and EDIT_TEAM_LABEL matches its "edit"
 * entry. These are separate literals, so rewording one leaves the other as it was.
 */
export const NEW_TEAM_LABEL = 'تیم جدید';
/**
 * Doubles as the title of the form in create mode through FORM_TITLES.create.
 */
export const ADD_MEMBER_LABEL = 'افزودن همکار';
export const EMPTY_TEAM_TITLE = 'همکاری یافت نشد';
export const EMPTY_TEAM_TEXT = 'با تغییر فیلترها دوباره امتحان کنید.';
export const PROGRESS_LABEL = 'پیشرفت هدف';
export const VIEW_PROFILE_LABEL = 'مشاهده پروفایل';
export const MOVE_RECORDS_LABEL = 'انتقال پرونده‌ها به شهر';
export const DELETE_LABEL = 'حذف';
export const LEADERSHIP_TITLE = 'مدیریت ارشد';
export const NO_SUPERVISOR_TEXT = 'این تیم سرپرست ندارد.';
export const NO_MEMBERS_TEXT = 'عضو دیگری ثبت نشده است.';
export const EDIT_TEAM_LABEL = 'ویرایش تیم';
export const DELETE_TEAM_LABEL = 'حذف تیم';
export const ADD_TO_TEAM_LABEL = 'افزودن همکار به این تیم';
/**
 * The name is inserted as given between the guillemets, so an empty name would read «».
 * deleteMemberConfirm asks about the same deletion in a longer sentence, and the two are worded
 * independently.
 */
export const deleteMemberQuestion = (name: string) => `همکار «${name}» حذف شود؟`;

// ---- the colleague and team sheets ----
export const suspendQuestion = (name: string) =>
  `همکار «${name}» معلق (غیرفعال) شود؟ دسترسی او به سامانه قطع خواهد شد.`;
export const activateQuestion = (name: string) => `حساب همکار «${name}» مجدداً فعال شود؟`;
export const deleteTeamQuestion = (name: string) => `تیم «${name}» حذف شود؟`;
export const TEAM_SHEET_TITLES = { create: 'تیم جدید', edit: 'ویرایش تیم' } as const;
export const TEAM_NAME_LABEL = 'نام تیم';
export const TEAM_SUPERVISOR_HINT = 'یک سرپرست می‌تواند سرپرست چند تیم در شهرها و شعب مختلف باشد.';
export const TEAM_ACTIVE_LABEL = 'تیم فعال است';
export const SUSPEND_SHEET_TITLE = 'تعلیق همکار';
export const HANDOVER_SHEET_TITLE = 'انتقال پرونده‌ها و حذف همکار';
/** The two parts around the semi-bold name and note of the handover alerts. */
export const HANDOVER_ALERT_STILL = ' هنوز ';
/**
 * Starts with a space because it follows the note directly: name, HANDOVER_ALERT_STILL, note, then
 * this tail. Trimming any of these parts would run the words together. This tail asks for a
 * destination before the suspension, while HANDOVER_ALERT_TAIL speaks of the open records.
 */
export const SUSPEND_ALERT_TAIL = ' دارد. پیش از تعلیق، مقصد انتقال پرونده‌ها را انتخاب کنید.';
export const HANDOVER_ALERT_TAIL = ' دارد. مقصد انتقال پرونده‌های باز را انتخاب کنید.';
/**
 * Position 0 is another colleague and position 1 is the city's records. The order carries the
 * meaning, as the tuple has no keys.
 */
export const TARGET_SEGMENTS = ['همکار دیگر', 'پرونده شهر'] as const;
export const SUSPEND_TO_USER_LABEL = 'انتقال پرونده‌ها به همکار';
export const HANDOVER_TO_USER_LABEL = 'انتقال به همکار';
export const TARGET_CITY_LABEL = 'شهر مقصد';
export const CITY_POOL_NOTE =
  'پرونده‌های باز بدون کارشناس در صفحه این شهر ذخیره می‌شوند تا بعداً به کارشناس جدید اختصاص دهید.';
export const SUSPEND_SAVE_LABEL = 'انتقال و تعلیق';
/**
 * Tells the user that won and lost records stay with the colleague as history, which fits
 * HANDOVER_ALERT_TAIL, where only the open ones are given a destination.
 */
export const HISTORY_STAYS_TEXT = 'سوابق ناموفق و موفق نزد همین همکار به‌عنوان تاریخچه باقی می‌مانند.';
export const DELETE_AFTER_LABEL = 'پس از انتقال، همکار حذف شود';
/**
 * "remove" names transfer with deletion and "keep" names transfer alone, the two outcomes of the
 * choice worded in DELETE_AFTER_LABEL.
 */
export const HANDOVER_SAVE_LABELS = { remove: 'انتقال و حذف', keep: 'فقط انتقال' } as const;

// ---- the credentials sheet ----
export const WELCOME_TAIL = ' عزیز، حساب کاربری شما در سامانه مدیریت فروش تاولین ایجاد شد. 🎉';
/**
 * Ends with a colon and a space so that a value can be appended as it is; PASSWORD_PREFIX does the
 * same. SIGN_IN_LINE stops at its colon, so whatever follows it must bring its own space or line
 * break.
 */
export const USERNAME_PREFIX = 'نام کاربری: ';
export const NOT_SET_TEXT = 'ثبت نشده';
export const PASSWORD_PREFIX = 'رمز عبور: ';
export const SIGN_IN_LINE = 'ورود به سامانه:';
export const CREDENTIALS_TITLE = 'اطلاعات ورود همکار جدید';
/**
 * The trailing space here and the leading space of CREATED_TAIL leave room for the name between
 * them. Neither part is a full sentence alone.
 */
export const CREATED_HEAD = 'حساب همکار ';
export const CREATED_TAIL = ' با موفقیت ایجاد شد.';
/**
 * The phone is inserted unchanged: a number passed in Latin digits stays in Latin digits within
 * the Persian sentence.
 */
export const smsSentText = (phone: string) => `پیامک اطلاعات ورود به شماره ${phone} با موفقیت ارسال شد.`;
/**
 * The error text follows the colon unchanged, so it should already be readable to the user; an
 * empty one leaves the sentence ending in a colon and a space.
 */
export const smsFailedText = (error: string) => `ارسال خودکار پیامک انجام نشد: ${error}`;
export const CREDENTIAL_ROWS = { name: 'نام همکار', phone: 'شماره موبایل', password: 'رمز عبور' } as const;
export const CHANNELS_CAPTION = 'کانال ارسال اطلاعات:';
/**
 * Four channels but five entries: "copied" is what the copy action reads once the text has been
 * copied. Code that loops over these keys must leave it out.
 */
export const CHANNEL_LABELS = {
  sms: 'ارسال پیامک (SMS)',
  whatsapp: 'ارسال در واتساپ (WhatsApp)',
  telegram: 'ارسال در تلگرام (Telegram)',
  copy: 'کپی متن کامل پیام',
  copied: 'متن کپی شد! ✓',
} as const;

// ---- the colleague page ----
export const DELETE_MEMBER_LABEL = 'حذف همکار';
export const MOVE_TO_CITY_LABEL = 'انتقال به شهر';
export const RESEND_LABEL = 'ارسال مجدد پیامک ورود';
export const deleteMemberConfirm = (name: string) => `آیا از حذف همکار «${name}» اطمینان دارید؟`;
export const resendQuestion = (phone: string) =>
  `آیا از ارسال پیامک مجدد اطلاعات ورود به شماره ${phone} اطمینان دارید؟`;
/**
 * Reads TEAM_TITLE while the module loads, so that constant has to stay declared above this line;
 * a const used before its declaration throws.
 */
export const QUICK_LABELS = { call: 'تماس', sms: 'پیامک', mail: 'ایمیل', team: TEAM_TITLE } as const;
export const MEMBER_TABS = ['خلاصه', 'اهداف فروش', 'فعالیت اخیر'] as const;
export const SUMMARY_LABELS = {
  name: NAME_LABEL,
  email: 'ایمیل',
  phone: 'موبایل',
  jobTitle: 'عنوان شغلی',
  role: ROLE_LABEL,
  city: CITY_LABEL,
  branch: BRANCH_LABEL,
  team: TEAM_LABEL,
  supervisor: SUPERVISOR_LABEL,
  reports: 'افراد زیرمجموعه',
  teamsLed: 'سرپرستی تیم‌ها',
  status: STATUS_LABEL,
  joined: 'تاریخ عضویت',
  lastLogin: 'آخرین ورود',
} as const;
export const NO_TARGETS_TITLE = 'هدفی ثبت نشده';
export const NO_TARGETS_TEXT = 'اهداف فروش این همکار اینجا نمایش داده می‌شود.';
/**
 * Carries a space on both sides, so the two ends of a range are joined without adding any.
 */
export const RANGE_JOIN = ' تا ';
export const ACTIVITY_EMPTY_TEXT = 'تغییرات و اقدامات مربوط به این رکورد اینجا نمایش داده می‌شود.';
/**
 * Each row pairs a label with the key of its figure, so a key may change only together with the
 * data it is looked up in. "as const" keeps the keys as literal types, which lets the compiler
 * check such lookups. The key "open" occurs under both customers and leads with different labels,
 * so a key has meaning only within its card.
 */
export const FIGURE_CARDS = {
  performance: {
    title: 'عملکرد',
    rows: [
      ['درآمد فعال', 'revenue'],
      [WON_MONTH_LABEL, 'won_month'],
      ['نرخ تبدیل', 'conversion'],
      ['میانگین ارزش قرارداد', 'avg_deal'],
    ],
  },
  customers: {
    title: 'مشتریان',
    rows: [
      ['کل', 'total'],
      ['در جریان', 'open'],
      [WON_LABEL, 'won'],
      ['ناموفق', 'lost'],
    ],
  },
  leads: {
    title: 'مخاطبین فروش',
    rows: [
      ['کل', 'total'],
      [OPEN_LABEL, 'open'],
      ['تبدیل‌شده', 'converted'],
    ],
  },
} as const;

// ---- the colleague form ----
export const FORM_TITLES = { create: ADD_MEMBER_LABEL, edit: 'ویرایش همکار' } as const;
export const NEW_MEMBER_CRUMB = 'همکار جدید';
export const FORM_SECTIONS = {
  basics: 'اطلاعات پایه',
  place: 'نقش و جایگاه سازمانی',
  password: 'گذرواژه',
} as const;
export const FULL_NAME_LABEL = 'نام و نام خانوادگی';
export const MOBILE_LABEL = 'موبایل';
export const MOBILE_PLACEHOLDER = '۰۹۱۲۳۴۵۶۷۸۹';
export const OWN_ROLE_HINT = 'امکان تغییر نقش خودتان از این فرم وجود ندارد';
export const ROLE_HINT = 'فقط نقش‌های قابل واگذاری توسط شما فهرست شده است';
export const CITY_FIRST_LABEL = '— ابتدا شهر را انتخاب کنید —';
/**
 * Names either a city or a branch as enough to go on, whereas CITY_FIRST_LABEL asks for the city
 * alone.
 */
export const CITY_OR_BRANCH_FIRST_LABEL = '— ابتدا شهر یا شعبه را انتخاب کنید —';
export const SUPERVISOR_HINT = 'فرد بالادستی در نمودار سازمانی';
export const MEMBER_ACTIVE_LABEL = 'همکار فعال است';
export const GENERATE_LABEL = 'تولید رمز عبور اتوماتیک';
export const COPY_PASSWORD_LABELS = { copy: 'کپی رمز عبور', copied: 'کپی شد! ✓' } as const;
export const PASSWORD_LABELS = { create: 'گذرواژه', edit: 'گذرواژه جدید' } as const;
/**
 * Keyed by create and edit like FORM_TITLES and PASSWORD_LABELS, so one mode picks all three
 * texts. The edit hint promises that a blank field keeps the current password. The minimum of
 * eight is typed into the create hint by hand and does not follow a rule changed elsewhere.
 */
export const PASSWORD_HINTS = {
  create: 'حداقل ۸ کاراکتر',
  edit: 'برای حفظ گذرواژه فعلی، این فیلد را خالی بگذارید',
} as const;
export const CONFIRM_PASSWORD_LABEL = 'تکرار گذرواژه';
