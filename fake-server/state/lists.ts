/**
 * The reference data every business area of the fake server shares (pipeline stages, cities,
 * option lists) and the display formatting of money.
 *
 * The stages, cities and industries here only seed the state that the settings, cities and
 * industries areas edit; the shared lists are read from that live state, so the next read after an
 * edit sees it.
 */
import { fa } from '../text';

export interface FakeStage {
  id: number;
  key: string;
  label: string;
  color: string;
  type: 'open' | 'won' | 'lost';
  /** The step the server suggests after a move into this stage. */
  prompt: string | null;
}

export const STAGES: readonly FakeStage[] = [
  { id: 1, key: 'new', label: 'سرنخ جدید', color: 'blue', type: 'open', prompt: null },
  { id: 2, key: 'contacted', label: 'تماس اولیه', color: 'teal', type: 'open', prompt: 'followup.suggest' },
  { id: 3, key: 'meeting', label: 'جلسه معرفی', color: 'indigo', type: 'open', prompt: 'meeting.suggest' },
  {
    id: 4,
    key: 'proposal',
    label: 'ارسال پیشنهاد',
    color: 'violet',
    type: 'open',
    prompt: 'project.details',
  },
  { id: 5, key: 'negotiation', label: 'مذاکره', color: 'amber', type: 'open', prompt: null },
  { id: 6, key: 'contract', label: 'ثبت قرارداد', color: 'orange', type: 'open', prompt: 'contract.route' },
  { id: 7, key: 'won', label: 'موفق', color: 'green', type: 'won', prompt: null },
  { id: 8, key: 'lost', label: 'ناموفق', color: 'red', type: 'lost', prompt: null },
];

export const WON_STAGE_ID = 7;

export const LOST_STAGE_ID = 8;

export function stageOf(id: number): FakeStage | undefined {
  return STAGES.find((stage) => stage.id === id);
}

export function stageJson(stage: FakeStage): Record<string, unknown> {
  return { id: stage.id, key: stage.key, label: stage.label, color: stage.color, type: stage.type };
}

export interface FakeCity {
  id: number;
  name: string;
  province: string;
  /** Kept on the books but no longer worked: no list offers it and no record names it. */
  retired?: boolean;
}

export const CITIES: readonly FakeCity[] = [
  { id: 1, name: 'تهران', province: 'تهران' },
  { id: 2, name: 'اصفهان', province: 'اصفهان' },
  { id: 3, name: 'مشهد', province: 'خراسان رضوی' },
  { id: 4, name: 'شیراز', province: 'فارس' },
  { id: 5, name: 'تبریز', province: 'آذربایجان شرقی' },
  { id: 6, name: 'کرج', province: 'البرز' },
  { id: 7, name: 'رشت', province: 'گیلان', retired: true },
];

export function cityOf(id: number | null): FakeCity | undefined {
  return CITIES.find((city) => city.id === id);
}

export function cityJson(city: FakeCity): Record<string, unknown> {
  return { id: city.id, name: city.name, full_name: `${city.name}، استان ${city.province}` };
}

export interface Option {
  value: string;
  label: string;
}

export const LEAD_SOURCES: readonly Option[] = [
  { value: 'website', label: 'وب‌سایت' },
  { value: 'instagram', label: 'اینستاگرام' },
  { value: 'referral', label: 'معرفی مشتریان' },
  { value: 'exhibition', label: 'نمایشگاه' },
  { value: 'cold_call', label: 'تماس تلفنی' },
  { value: 'campaign', label: 'کمپین پیامکی' },
];

export const SERVICES: readonly Option[] = [
  { value: 'crm', label: 'نرم‌افزار مدیریت مشتریان' },
  { value: 'website', label: 'طراحی وب‌سایت' },
  { value: 'seo', label: 'بهینه‌سازی موتور جستجو' },
  { value: 'ads', label: 'تبلیغات دیجیتال' },
  { value: 'support', label: 'پشتیبانی سالانه' },
];

export const INDUSTRIES: readonly Option[] = [
  { value: 'manufacturing', label: 'تولیدی و صنعتی' },
  { value: 'retail', label: 'خرده‌فروشی' },
  { value: 'food', label: 'مواد غذایی' },
  { value: 'health', label: 'سلامت و درمان' },
  { value: 'construction', label: 'ساختمان' },
  { value: 'education', label: 'آموزش' },
  { value: 'hospitality', label: 'هتلداری و گردشگری' },
  { value: 'technology', label: 'فناوری اطلاعات' },
];

export const ASSIGNMENT_REASONS: readonly Option[] = [
  { value: 'workload', label: 'تعادل حجم کار' },
  { value: 'expertise', label: 'تخصص کارشناس' },
  { value: 'city', label: 'تغییر شهر' },
  { value: 'leave', label: 'مرخصی کارشناس' },
  { value: 'other', label: 'سایر' },
];

export const EVENT_TYPES: readonly Option[] = [
  { value: 'followup', label: 'پیگیری تلفنی' },
  { value: 'meeting', label: 'جلسه حضوری' },
  { value: 'demo', label: 'دمو محصول' },
  { value: 'visit', label: 'بازدید' },
];

export const LOSS_REASONS: readonly Option[] = [
  { value: 'price', label: 'قیمت بالا' },
  { value: 'competitor', label: 'انتخاب رقیب' },
  { value: 'no_budget', label: 'نبود بودجه' },
  { value: 'no_answer', label: 'عدم پاسخگویی' },
  { value: 'not_needed', label: 'عدم نیاز' },
];

export function labelOf(options: readonly Option[], value: string | null): string | null {
  return options.find((option) => option.value === value)?.label ?? null;
}

/** Thousands with the Persian separator: "۴۵۰٬۰۰۰٬۰۰۰". */
export function grouped(value: number): string {
  return fa(
    Math.round(value)
      .toString()
      .replace(/\B(?=(\d{3})+(?!\d))/g, '٬'),
  );
}

/** A short money text: "۴۵۰ میلیون تومان", "۱٫۲ میلیارد تومان". */
export function moneyShort(value: number | null): string {
  if (value === null) return '';
  if (value >= 1e9) return `${fa(trimZero((value / 1e9).toFixed(1)))} میلیارد تومان`.replace('.', '٫');
  if (value >= 1e6) return `${fa(Math.round(value / 1e6))} میلیون تومان`;
  return `${grouped(value)} تومان`;
}

export function moneyFull(value: number | null): string | null {
  return value === null ? null : `${grouped(value)} تومان`;
}

function trimZero(decimal: string): string {
  return decimal.endsWith('.0') ? decimal.slice(0, -2) : decimal;
}

/** A deterministic stream of choices, so every tenant is seeded alike. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}
