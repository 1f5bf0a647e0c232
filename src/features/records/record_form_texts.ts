/** The texts of the record form, its duplicate card and the quick industry sheet. */

export const CHOOSE_LABEL = '— انتخاب کنید —';
export const CANCEL_LABEL = 'انصراف';
export const SAVE_LABEL = 'ذخیره';
export const EDIT_CRUMB = 'ویرایش';
/**
 * Shown in place of the form when the loaded record does not allow the user to update it.
 */
export const NO_EDIT_RIGHT = 'شما به این بخش دسترسی ندارید.';

/**
 * The position in `steps` gives the step number: index 0 is step 1. The three labels must stay in
 * line with the upper limit of 3 in `goToStep` and with the numbers `stepForErrors` returns. The
 * three "missing" texts answer the problems `wizardProblem` can report.
 */
export const WIZARD_TEXTS = {
  steps: ['۱. اطلاعات پایه', '۲. اطلاعات تماس و شهر', '۳. اطلاعات فروش و توضیحات'],
  next: 'مرحله بعد',
  previous: 'مرحله قبل',
  saveHere: 'ذخیره همین‌جا',
  saveLead: 'ثبت مخاطب فروش',
  nameMissing: 'ابتدا نام مخاطب فروش را وارد کنید.',
  numberMissing: 'وارد کردن موبایل یا تلفن ثابت الزامی است.',
  cityMissing: 'انتخاب شهر الزامی است.',
} as const;

export const SECTION_TITLES = {
  basic: 'اطلاعات پایه',
  contact: 'اطلاعات تماس',
  sales: 'اطلاعات فروش',
  description: 'توضیحات',
} as const;

/**
 * Stage and value have two labels each, because a lead and a customer name them differently while
 * sharing one form value.
 */
export const FIELD_LABELS = {
  name: 'نام',
  company: 'نام شرکت',
  contactPerson: 'شخص رابط',
  nationalId: 'شناسه ملی/اقتصادی',
  industry: 'صنعت',
  mobile: 'موبایل',
  mobileHint: 'حداقل یکی از موبایل یا تلفن الزامی است',
  phone: 'تلفن ثابت',
  extraNumbers: 'شماره‌های تماس دیگر',
  addNumber: 'افزودن شماره',
  numberPlaceholder: 'شماره موبایل یا ثابت',
  numberLabelPlaceholder: 'عنوان (مثلاً دفتر)',
  removeNumber: 'حذف',
  email: 'ایمیل',
  instagram: 'آیدی اینستاگرام',
  instagramHint: 'بدون @ یا لینک صفحه اینستاگرام',
  instagramPlaceholder: 'username',
  city: 'شهر',
  address: 'آدرس',
  leadStage: 'وضعیت',
  customerStage: 'مرحله فروش',
  source: 'منبع آشنایی',
  service: 'خدمت مورد نیاز',
  leadValue: 'ارزش تخمینی',
  customerValue: 'ارزش قرارداد',
  currency: 'تومان',
  probability: 'احتمال موفقیت',
  percent: '٪',
  nextFollowup: 'پیگیری بعدی',
  lastContact: 'آخرین تماس',
  details: 'توضیحات',
  quickIndustry: 'صنف جدید',
} as const;

/**
 * Saving anyway and assigning to oneself each have a question of their own to confirm the action.
 */
export const DUPLICATE_TEXTS = {
  title: 'این شماره تماس قبلاً در سیستم ثبت شده است.',
  view: 'مشاهده رکورد',
  assignToMe: 'تخصیص به من',
  saveAnyway: 'ثبت به هر حال',
  requestOwnership: 'درخواست انتقال مالکیت',
  forceConfirm: 'با وجود تشخیص رکورد تکراری، ثبت ادامه یابد؟ این کار در سابقه سیستم ثبت می‌شود.',
  assignConfirm: 'این رکورد به شما تخصیص داده شود؟',
  assignNote: 'تخصیص از طریق تشخیص رکورد تکراری هنگام ثبت',
} as const;

/**
 * The two "exact" texts are halves of one sentence: the first ends with an opening quotation mark
 * and the second begins with the closing one, so the industry's name belongs between them.
 */
export const QUICK_INDUSTRY_TEXTS = {
  title: 'صنف جدید',
  name: 'نام صنف',
  exactBefore: 'صنف «',
  exactAfter: '» قبلاً ثبت شده است.',
  takeExact: 'انتخاب همین صنف',
  similar: 'صنف‌های مشابه موجود (برای انتخاب ضربه بزنید):',
  key: 'کلید (انگلیسی)',
  keyHint: 'اختیاری — اگر خالی بماند خودکار تولید می‌شود',
  keyPlaceholder: 'food_tech',
  saveFailed: 'خطا در ذخیره صنف',
  connectionFailed: 'خطا در ارتباط با سرور',
} as const;
