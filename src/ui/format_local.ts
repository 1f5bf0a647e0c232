// Stand-ins for the app core's digit and Jalali helpers, with the same names and behaviour, until
// core/format lands; the kit imports them only from here so the swap is one file.
import { isLeapJalaaliYear } from 'jalaali-js';

export interface JalaliDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const persianDigits = '۰۱۲۳۴۵۶۷۸۹';

/** The value's text with every ASCII digit as a Persian digit. */
export function faDigits(value?: unknown): string {
  return String(value ?? '').replace(/[0-9]/g, (d) => persianDigits[Number(d)] ?? d);
}

/** The text with Persian and Arabic-Indic digits as ASCII digits. */
export function latinDigits(text: string): string {
  return text.replace(/[۰-۹٠-٩]/g, (d) => {
    const code = d.charCodeAt(0);
    return String.fromCharCode(code < 0x06f0 ? code - 0x0660 + 48 : code - 0x06f0 + 48);
  });
}

const two = (n: number) => String(n).padStart(2, '0');

export function formatJalali(date: JalaliDate): string {
  return `${date.year}/${two(date.month)}/${two(date.day)}`;
}

export function showJalali(date: JalaliDate): string {
  return faDigits(formatJalali(date));
}

export function parseJalali(text?: string | null): JalaliDate | null {
  const trimmed = (text ?? '').trim();
  if (!trimmed) return null;
  const match = /^(\d{4})[/\-.](\d{1,2})[/\-.](\d{1,2})/.exec(latinDigits(trimmed));
  if (!match) return null;
  const [year, month, day] = [match[1], match[2], match[3]].map(Number) as [number, number, number];
  if (month < 1 || month > 12 || day < 1) return null;
  try {
    const length = month <= 6 ? 31 : month <= 11 ? 30 : isLeapJalaaliYear(year) ? 30 : 29;
    return day > length ? null : { year, month, day };
  } catch {
    return null;
  }
}
