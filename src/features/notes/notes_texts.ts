/** The texts of the notes page and its form sheet. */

export const NOTES_TITLE = 'یادداشت‌ها';
export const NEW_NOTE = 'یادداشت جدید';
export const EMPTY_TITLE = 'یادداشتی ثبت نشده';
export const EMPTY_TEXT = 'یادداشت‌های شخصی شما فقط برای خودتان قابل مشاهده است.';
export const SEARCH_PLACEHOLDER = 'جستجو در عنوان و متن یادداشت…';
export const REMINDERS_ONLY = 'فقط یادآوردار';
export const PINNED = 'سنجاق‌شده';
/** The accessible names of a card's star, by whether the note is pinned. */
export const PIN_LABEL = 'سنجاق کردن';
export const UNPIN_LABEL = 'برداشتن سنجاق';
export const UPDATED_PREFIX = 'به‌روزرسانی ';

export function noteDeleteConfirm(title: string): string {
  return `یادداشت «${title}» حذف شود؟`;
}

export const EDIT_NOTE_TITLE = 'ویرایش یادداشت';
export const NOTE_FIELDS = {
  title: 'عنوان',
  content: 'متن یادداشت',
  color: 'رنگ برچسب',
  customer: 'مشتری مرتبط (اختیاری)',
} as const;
export const CREATE_NOTE_SUBMIT = 'ثبت یادداشت';
