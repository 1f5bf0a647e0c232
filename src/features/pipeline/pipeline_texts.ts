/** The texts of the pipeline board, its stage panel and sheets, and the stale and archived lists. */

// The board.
export const PIPELINE_TITLE = 'قیف فروش';
export const BOARD_SEARCH_PLACEHOLDER = 'جستجوی نام، شرکت، شماره تماس…';
export const BOARD_TOTALS_TEXT = 'مشتریان و مخاطبین فروش، در یک قیف';
/**
 * The trailing space is part of the text, so a value can follow it directly; the same holds for
 * the overdue prefix below.
 */
export const BOARD_COUNT_PREFIX = 'تعداد: ';
export const BOARD_OVERDUE_PREFIX = 'پیگیری معوق: ';
export const BOARD_EMPTY_TITLE = 'موردی در قیف فروش یافت نشد';
export const BOARD_EMPTY_TEXT = 'با تغییر فیلترها دوباره امتحان کنید.';

// The board's filter drawer.
export const FILTER_OWNER_LABEL = 'کارشناس';
export const FILTER_CITY_LABEL = 'شهر';
export const FILTER_TEAM_LABEL = 'تیم';
export const FILTER_SOURCE_LABEL = 'منبع آشنایی';

/** The empty row of every select of these screens' forms. */
export const CHOOSE_PLACEHOLDER = '— انتخاب کنید —';
/**
 * Shared by the lost and win-request sheets. The contract sheet has its own wording for the same
 * button, CONTRACT_LATER_LABEL.
 */
export const CANCEL_LABEL = 'انصراف';

// The stage panel.
export const PANEL_UNAVAILABLE_TITLE = 'جزئیات در دسترس نیست';
export const PANEL_UNAVAILABLE_TEXT = 'دریافت اطلاعات این مرحله ممکن نشد. لطفاً دوباره تلاش کنید.';
export const PANEL_EMPTY_TITLE = 'موردی در این مرحله نیست';
export const PANEL_ALL_MOVED = 'همه موارد این مرحله منتقل شدند.';
export const PENDING_WIN_BADGE = 'در انتظار تأیید موفق';
export const CHANGE_STAGE_LABEL = 'تغییر مرحله';
export const MOVE_MENU_HEADER = 'انتقال به مرحله';
export const NEEDS_APPROVAL_HINT = '(نیازمند تأیید)';
export const CONTRACT_FOR_CUSTOMERS_ONLY =
  'ثبت قرارداد فقط برای مشتریان ممکن است. ابتدا این مخاطب فروش را به مشتری تبدیل کنید.';
/**
 * A function because both values stand in the middle of the sentence, each inside guillemets that
 * are added here. Callers pass the bare name and stage label, without quotes.
 */
export const movedToast = (name: string, stage: string): string => `«${name}» به مرحله «${stage}» منتقل شد.`;

// The lost sheet.
export const LOST_SHEET_TITLE = 'ثبت دلیل عدم موفقیت';
/**
 * Set straight before the record's name in bold, so the space after the colon must stay.
 */
export const LOST_SUBJECT_PREFIX = 'مورد: ';
export const LOST_REASON_LABEL = 'دلیل عدم موفقیت';
export const LOST_NOTE_LABEL = 'توضیح تکمیلی';
export const LOST_SUBMIT_LABEL = 'ثبت و انتقال به ناموفق';

// The win-request sheet.
export const WIN_SHEET_TITLE = 'درخواست ثبت موفق';
/**
 * The two halves enclose the record's name. This one ends with a space and the next one starts
 * with a space; without them the name would run into the words beside it.
 */
export const WIN_LINE_BEFORE = 'ثبت «موفق» برای ';
export const WIN_LINE_AFTER = ' نیازمند تأیید مدیر فروش است. درخواست برای مدیر ارسال شود؟';
export const WIN_NOTE_LABEL = 'یادداشت برای مدیر (اختیاری)';
export const WIN_SUBMIT_LABEL = 'ارسال درخواست';

// The contract request sheet.
export const CONTRACT_SHEET_TITLE = 'درخواست ثبت قرارداد';
/**
 * Shown when the server's prompt has no message or a blank one. The sheet tests repeat this
 * sentence word for word, so a change here has to be made there too.
 */
export const CONTRACT_DEFAULT_MESSAGE = 'این مشتری وارد مرحله ثبت قرارداد شده است.';
export const CONTRACT_LINE_BEFORE = 'درخواست ثبت قرارداد برای ';
export const CONTRACT_LINE_AFTER = ' ایجاد می‌شود و برای مسئول ثبت ارسال خواهد شد.';
export const CONTRACT_LATER_LABEL = 'فعلاً نه';
export const CONTRACT_SUBMIT_LABEL = 'ایجاد درخواست';

// What the stale and the archived lists share.
export const LIST_SEARCH_PLACEHOLDER = 'جستجو در نام، شرکت یا موبایل…';
/**
 * Serves both as the select's empty choice and as the title of its option sheet, as does
 * ALL_CITIES.
 */
export const ALL_OWNERS = 'همه کارشناسان';
export const ALL_CITIES = 'همه شهرها';
export const LEAD_BADGE = 'مخاطب فروش';
export const CUSTOMER_BADGE = 'مشتری';
export const OWNER_LINE = 'کارشناس';
export const CITY_LINE = 'شهر';
export const VIEW_LABEL = 'مشاهده';
export const NOTE_OPTIONAL_LABEL = 'یادداشت (اختیاری)';

// Stale records.
export const STALE_TITLE = 'پرونده‌های بدون اقدام';
export const STALE_SUBTITLE_BEFORE_LOAD = 'بیش از ۷ روز بدون پیگیری';
/**
 * The threshold is inserted as ready text, so its digits are up to the caller: passing '۷' keeps
 * Persian digits, while '7' would put a Latin digit in the sentence.
 */
export const staleSubtitle = (threshold: string): string =>
  `پرونده‌های باز بدون اقدام بیش از ${threshold} روز`;
export const STALE_EMPTY_TITLE = 'پرونده بدون اقدامی وجود ندارد';
export const STALE_EMPTY_TEXT = 'همه پرونده‌های باز شما در بازه مجاز پیگیری شده‌اند.';
export const ALL_STAGES = 'همه مراحل';
export const IDLE_LINE = 'مدت بدون اقدام';
export const STAGE_LINE = 'مرحله';
export const LAST_ACTION_LINE = 'آخرین اقدام';
export const MARK_LOST_LABEL = 'ناموفق';
export const quickMoveTitle = (name: string): string => `تغییر مرحله «${name}»`;
export const NEW_STAGE_LABEL = 'مرحله جدید';
/**
 * Differs from CHANGE_STAGE_LABEL, the button on the row, and the list tests rely on that to find
 * the sheet by its submit text.
 */
export const QUICK_MOVE_SUBMIT = 'ثبت تغییر مرحله';
export const quickLostTitle = (name: string): string => `بایگانی (ناموفق) «${name}»`;
export const QUICK_LOST_NOTE_LABEL = 'توضیحات (اختیاری)';
export const QUICK_LOST_SUBMIT = 'ثبت به‌عنوان ناموفق';

// Archived records.
export const ARCHIVED_TITLE = 'مخاطب‌های بایگانی شده';
/**
 * The last word is joined with a zero-width non-joiner, whereas ARCHIVED_TITLE has a plain space
 * there. The two look alike but do not match in an exact text comparison.
 */
export const ARCHIVED_SUBTITLE = 'مخاطبین و مشتریان ناموفق و بایگانی‌شده';
export const ARCHIVED_EMPTY_TITLE = 'پرونده بایگانی‌شده‌ای وجود ندارد';
export const ARCHIVED_EMPTY_TEXT = 'مخاطبین و مشتریان ناموفق اینجا نمایش داده می‌شوند.';
export const ALL_REASONS = 'همه دلایل';
export const REASON_LINE = 'دلیل بایگانی';
export const NOTE_LINE = 'توضیح';
export const ARCHIVED_AT_LINE = 'تاریخ بایگانی';
export const RESTORE_LABEL = 'بازگردانی به قیف';
export const restoreTitle = (name: string): string => `بازگردانی «${name}»`;
export const RESTORE_STAGE_LABEL = 'مرحله مقصد';
/**
 * Also the first word of RESTORE_LABEL, so a lookup by this text must match the full string to
 * tell the sheet's submit button from the row's button.
 */
export const RESTORE_SUBMIT = 'بازگردانی';
