/** The texts of the update check and the update sheet, and those built from its numbers. */
import { faDigits } from '../../core/format/persian';

export const UPDATE_TITLE = 'نسخه جدید Tavlin CRM آماده است';
export const INSTALLED_LABEL = 'نسخه فعلی: ';
export const RELEASE_LABEL = 'نسخه جدید: ';
export const MANDATORY_LABEL = 'بروزرسانی اجباری';
export const NOTES_TITLE = 'تغییرات این نسخه:';
export const DOWNLOADING_TEXT = 'در حال دانلود نسخه جدید…';
export const NEEDS_PERMISSION_TEXT =
  'فایل نسخه جدید دانلود شد. برای نصب خودکار، مجوز «نصب از منابع ناشناس» را برای Tavlin CRM فعال کنید و برگردید.';
export const INSTALLING_TEXT = 'در حال باز کردن صفحه نصب اندروید…';
export const STOP_DOWNLOAD_LABEL = 'توقف دانلود';
export const LATER_LABEL = 'بعداً';
export const GRANT_PERMISSION_LABEL = 'فعال‌سازی مجوز نصب';
export const DOWNLOAD_AND_INSTALL_LABEL = 'بروزرسانی و نصب خودکار';
export const INSTALL_LABEL = 'نصب نسخه جدید';
export const CONNECTING_TEXT = 'در حال اتصال...';
export const MEGABYTES = ' مگابایت';
export const OF = ' از ';
export const FETCH_FAILED_PREFIX = 'خطا در دریافت نسخه جدید: ';
export const INSTALL_FAILED_TEXT = 'اجرای نصاب اندروید با خطا مواجه شد. لطفاً دوباره تلاش کنید.';
export const CHECK_FAILED_TEXT = 'بررسی نسخه جدید انجام نشد. اتصال اینترنت را بررسی کنید.';

export function upToDateText(versionName: string): string {
  return `برنامه به آخرین نسخه (${faDigits(versionName)}) بروز است.`;
}

/** A byte count in megabytes with exactly one decimal, in Persian digits (the point stays a point). */
export function formatMb(bytes: number): string {
  return faDigits((bytes / 1048576).toFixed(1));
}

/** Empty while the size is not at hand; else the rounded percent and "٪". */
export function percentLabel(percent: number, total: number): string {
  return total < 1 ? '' : `${faDigits(Math.round(percent))}٪`;
}

export function sizeText(received: number, total: number): string {
  if (total < 1) return received === 0 ? CONNECTING_TEXT : formatMb(received) + MEGABYTES;
  return formatMb(received) + OF + formatMb(total) + MEGABYTES;
}
