/** The texts of the profile page. */

export const PROFILE_TITLE = 'پروفایل من';

/**
 * Labels only: the keys follow the form's inputs, not the field names under which the server
 * reports errors.
 */
export const PROFILE_CARD = {
  title: 'اطلاعات پروفایل',
  city: 'شهر',
  team: 'تیم',
  supervisor: 'سرپرست',
  note: 'جایگاه سازمانی شما (شهر، تیم، سرپرست) را فقط مدیر سیستم می‌تواند تغییر دهد.',
  name: 'نام',
  email: 'ایمیل',
  phone: 'موبایل',
  jobTitle: 'سمت شغلی',
  theme: 'پوسته نمایش',
  save: 'ذخیره تغییرات',
} as const;

/**
 * `nextHint` merely tells the user the minimum length; the page sends a shorter password too and
 * shows the refusal.
 */
export const PASSWORD_CARD = {
  title: 'تغییر گذرواژه',
  current: 'گذرواژه فعلی',
  next: 'گذرواژه جدید',
  nextHint: 'حداقل ۸ نویسه',
  confirmation: 'تکرار گذرواژه جدید',
  save: 'تغییر گذرواژه',
} as const;

/**
 * Shared by the card, its rows and the hook, which asks the two `confirm` questions before it
 * sends anything.
 */
export const SESSIONS_CARD = {
  title: 'دستگاه‌های فعال',
  subtitle: 'دستگاه‌ها و مرورگرهایی که با حساب شما وارد شده‌اند',
  none: 'اطلاعات نشست فعلی در دسترس نیست.',
  revokeOthers: 'خروج از همه دستگاه‌های دیگر',
  thisDevice: 'این دستگاه',
  revoke: 'خروج از این دستگاه',
  confirmOne: 'آیا از خروج از این دستگاه اطمینان دارید؟',
  confirmOthers: 'آیا از خروج تمامی دستگاه‌های دیگر اطمینان دارید؟',
} as const;

/**
 * `none` replaces the whole list when there are no groups.
 */
export const PERMISSIONS_CARD = {
  title: 'دسترسی‌های من',
  subtitle: 'آنچه با نقش و دسترسی فعلی شما در دسترس است',
  none: 'دسترسی خاصی برای نمایش وجود ندارد.',
} as const;
