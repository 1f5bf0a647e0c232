/** The texts of the sheets that act on one lead or customer. */

export const CANCEL = 'انصراف';
export const NOT_NOW = 'فعلاً نه';
/**
 * The records list test picks an entry with this same wording to empty the stage filter.
 */
export const CHOOSE = '— انتخاب کنید —';

/**
 * Both branches carry the same keys, so `decideWinSheet` can choose one by its flag and read it
 * without further checks. A key it needs must be added to both.
 */
export const WIN_TEXTS = {
  approve: {
    title: 'تأیید ثبت موفق',
    noteLabel: 'یادداشت مدیر (اختیاری)',
    confirm: 'تأیید و ثبت موفق',
  },
  reject: {
    title: 'رد درخواست ثبت موفق',
    noteLabel: 'علت رد (اختیاری)',
    confirm: 'رد درخواست',
  },
  // Puts the «» around the name itself, so callers pass the bare name.
  approveMessage: (name: string) => `«${name}» به مرحله موفق منتقل شود؟`,
  leadConverts: ' این مخاطب فروش به‌صورت خودکار به مشتری تبدیل می‌شود.',
  rejectMessage: (name: string) => `درخواست ثبت موفق «${name}» رد شود؟ رکورد در مرحله فعلی خود باقی می‌ماند.`,
} as const;

/**
 * Split into `before` and `after` instead of a function of the name, because the name between them
 * is drawn bold. The spaces at the inner edges are part of the sentence and must survive an edit.
 */
export const CONVERSION_TEXTS = {
  approve: {
    title: 'تأیید تبدیل مخاطب به مشتری',
    before: 'آیا با تبدیل مخاطب ',
    after: ' به مشتری نهایی موافقید؟ این رکورد به لیست مشتریان اضافه خواهد شد.',
    noteLabel: 'توضیحات یا یادداشت مدیر (اختیاری)',
    placeholder: 'توضیحات تکمیلی...',
    confirm: 'تأیید نهایی و تبدیل',
  },
  reject: {
    title: 'رد درخواست تبدیل به مشتری',
    before: 'درخواست تبدیل مخاطب ',
    after: ' رد شود؟ مخاطب در پایپلاین فروش باقی می‌ماند.',
    noteLabel: 'علت رد یا توضیحات (اختیاری)',
    placeholder: 'علت رد درخواست...',
    confirm: 'رد درخواست',
  },
} as const;

export const NOTE_TEXTS = {
  title: 'ثبت یادداشت',
  titleLabel: 'عنوان',
  contentLabel: 'متن یادداشت',
  save: 'ذخیره یادداشت',
} as const;

export const OWNERSHIP_TEXTS = {
  title: 'درخواست انتقال مالکیت',
  intro: 'درخواست شما برای بررسی نزد کارشناسی که دسترسی تغییر مالکیت دارد ارسال می‌شود.',
  reasonLabel: 'دلیل درخواست',
  reasonPlaceholder: 'توضیح دهید چرا نیاز به این رکورد دارید…',
  send: 'ارسال درخواست',
} as const;

/**
 * `needsApproval` starts with a space, so it can be joined straight onto the text before it.
 */
export const STAGE_TEXTS = {
  title: 'تغییر مرحله فروش',
  stageLabel: 'مرحله جدید',
  needsApproval: ' (نیازمند تأیید)',
  lostReasonLabel: 'دلیل عدم موفقیت',
  lostNoteLabel: 'توضیح تکمیلی',
  approvalAlert:
    'ثبت «موفق» نیازمند تأیید مدیر فروش است؛ درخواست برای مدیر ارسال می‌شود و مرحله پس از تأیید تغییر می‌کند.',
  managerNoteLabel: 'یادداشت برای مدیر (اختیاری)',
  save: 'ثبت تغییر مرحله',
} as const;

export const PROJECT_TEXTS = {
  title: 'مشخصات اولیه پروژه',
  defaultMessage: 'مشخصات اولیه پروژه را ثبت کنید تا قیمت و زمان فنی روی آن بسته شود.',
  titleLabel: 'عنوان پروژه',
  titlePlaceholder: 'مثلاً: اپلیکیشن موبایل فروشگاه پوشاک',
  serviceLabel: 'نوع خدمت',
  valueLabel: 'ارزش تقریبی',
  valuePlaceholder: 'به تومان',
  descriptionLabel: 'مشخصات اولیه',
  descriptionPlaceholder: 'دامنه کار، الزامات فنی و هر چیزی که برآورد قیمت و زمان به آن وابسته است…',
  save: 'ثبت مشخصات',
} as const;

/**
 * The three kinds do not share all their keys: only `callback` has `defaultTitle`, only `meeting`
 * has the location texts, and `event` has no `defaultMessage`. Code that picks a kind at run time
 * must narrow it before reading those. The sample times are in Persian digits; ۱۴:۳۰ is 14:30.
 */
export const EVENT_TEXTS = {
  event: {
    title: 'ثبت پیگیری یا جلسه',
    save: 'ثبت',
    titleLabel: 'عنوان',
    titlePlaceholder: 'مثلاً: تماس پیگیری قیمت',
    dateLabel: 'تاریخ',
    timePlaceholder: '۱۴:۳۰',
    descriptionLabel: 'توضیح',
  },
  callback: {
    title: 'ثبت تماس مجدد',
    save: 'ثبت یادآوری',
    titleLabel: 'عنوان',
    dateLabel: 'تاریخ تماس',
    timePlaceholder: '۱۰:۰۰',
    descriptionLabel: 'یادداشت',
    descriptionPlaceholder: 'نتیجه تماس قبلی یا نکته‌ای که باید یادآوری شود…',
    defaultMessage: 'تاریخ تماس مجدد را ثبت کنید تا پیگیری از قلم نیفتد.',
    defaultTitle: 'تماس مجدد',
  },
  meeting: {
    title: 'ثبت جلسه مذاکره',
    save: 'ثبت در تقویم',
    titleLabel: 'موضوع پروژه / جلسه',
    titlePlaceholder: 'مثلاً: مذاکره بر سر پیاده‌سازی سامانه',
    dateLabel: 'تاریخ جلسه',
    timePlaceholder: '۱۰:۰۰',
    descriptionLabel: 'دستور جلسه',
    defaultMessage: 'موضوع و زمان جلسه را ثبت کنید تا در تقویم بیاید.',
    locationLabel: 'محل برگزاری',
    locationPlaceholder: 'دفتر مشتری، تماس تصویری…',
  },
  typeLabel: 'نوع',
  timeLabel: 'ساعت',
} as const;

/**
 * `currentOwner` ends in a colon and a space, ready for a name to follow. The records list test
 * finds the two selects and the save button by the wording used here, so a change of text must be
 * made there too.
 */
export const ASSIGN_TEXTS = {
  title: 'تغییر مالک',
  currentOwner: 'مالک فعلی: ',
  userLabel: 'کارشناس جدید',
  reasonLabel: 'دلیل تغییر',
  noteLabel: 'یادداشت (اختیاری)',
  save: 'ثبت تخصیص',
} as const;
