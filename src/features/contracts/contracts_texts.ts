/** The texts of the contracts list, the contract page and its sheets. */

export const CONTRACTS_TITLE = 'قراردادها';
/**
 * The surrounding dashes are part of the text itself, so it reads as a prompt and not as one of
 * the options next to it.
 */
export const CHOOSE_LABEL = '— انتخاب کنید —';
export const CANCEL_LABEL = 'انصراف';
export const NO_VALUE = '—';

/**
 * `as const` gives each entry, those in the nested `stats` too, its literal type and makes it
 * readonly; the check exists at compile time only, and the object isn't frozen at run time.
 */
export const LIST_TEXTS = {
  stats: {
    total: 'تعداد قراردادها',
    amount: 'مبلغ کل',
    awaiting: 'در انتظار ثبت',
  },
  searchPlaceholder: 'جستجوی شماره، عنوان یا نام مشتری…',
  filters: 'فیلترها',
  emptyTitle: 'قراردادی یافت نشد',
  emptyText: 'با تغییر فیلترها دوباره امتحان کنید.',
  customer: 'مشتری',
  assignee: 'مسئول',
  amount: 'مبلغ',
  status: 'وضعیت',
  created: 'تاریخ ثبت',
  open: 'مشاهده',
  city: 'شهر',
  owner: 'کارشناس',
} as const;

/**
 * Labels such as those for amount, customer and city repeat the ones in `LIST_TEXTS` as separate
 * strings, so rewording one group leaves the other as it was.
 */
export const CONTRACT_TEXTS = {
  edit: 'ویرایش',
  reject: 'رد درخواست',
  register: 'ثبت نهایی',
  amount: 'مبلغ',
  signed: 'تاریخ امضا',
  starts: 'شروع',
  ends: 'پایان',
  customer: 'مشتری',
  noCustomer: 'مشتری مرتبطی ثبت نشده است.',
  description: 'توضیحات',
  noDescription: 'توضیحی ثبت نشده است.',
  rejectionReason: 'دلیل رد درخواست',
  route: 'مسیر ثبت',
  rule: 'مسیر ارجاع',
  handler: 'مسئول ثبت',
  service: 'خدمت',
  city: 'شهر',
  registrar: 'ثبت‌کننده نهایی',
  registeredAt: 'تاریخ ثبت نهایی',
  requester: 'درخواست‌دهنده',
  requestedAt: 'تاریخ درخواست',
} as const;

/**
 * `referredPrefix` and `suggested` end in a space so that a value can follow them directly;
 * trimming them would join the words.
 */
export const SHEET_TEXTS = {
  editTitle: 'ویرایش قرارداد',
  title: 'عنوان',
  amount: 'مبلغ',
  service: 'خدمت مورد نیاز',
  description: 'توضیحات',
  saveChanges: 'ذخیره تغییرات',
  registerTitle: 'ثبت نهایی قرارداد',
  number: 'شماره قرارداد',
  referredPrefix: 'مشتری معرفی‌شده — ',
  signedAt: 'تاریخ امضا',
  startsAt: 'تاریخ شروع',
  endsAt: 'تاریخ پایان (اختیاری)',
  registerConfirm: 'ثبت نهایی قرارداد',
  rejectTitle: 'رد درخواست ثبت قرارداد',
  rejectReason: 'دلیل رد درخواست',
  rejectConfirm: 'رد درخواست',
  outOfRange: 'مبلغ خارج از بازه‌ی برنامه معرفی است؛ تخفیفی پیشنهاد نمی‌شود.',
  suggested: 'تخفیف پیشنهادی ',
} as const;
