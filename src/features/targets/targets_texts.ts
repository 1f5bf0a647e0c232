/** The texts of the targets page, the target sheet and the target progress block. */
export const TARGETS_TITLE = 'اهداف فروش';
export const MONTH_SHEET_TITLE = 'دوره';
export const RECALCULATE_LABEL = 'بازمحاسبه';
export const SET_TARGET_LABEL = 'تعیین هدف';
export const EMPTY_TARGETS_TITLE = 'هدفی برای این دوره ثبت نشده است';
export const EMPTY_TARGETS_TEXT =
  'با تعیین هدف ماهانه برای کارشناسان، تیم‌ها و شهرها، پیشرفت فروش قابل اندازه‌گیری می‌شود.';
export const TARGET_LINES = {
  metric: 'شاخص',
  period: 'دوره',
  target: 'هدف',
  achieved: 'محقق‌شده',
  remaining: 'باقی‌مانده',
  percent: 'پیشرفت',
} as const;
export const TARGET_SHEET_TITLE = 'هدف جدید';
export const KIND_LABEL = 'سطح هدف';
/** The owner select's label by target kind, in the order of the kinds. */
export const OWNER_LABELS = { user: 'کارشناس', team: 'تیم', city: 'شهر' } as const;
export const METRIC_LABEL = 'شاخص';
export const PERIOD_LABEL = 'نوع دوره';
export const START_LABEL = 'شروع دوره';
export const START_HINT = 'روز اول دوره کافی است — به‌طور خودکار به ابتدای ماه/فصل/سال گرد می‌شود.';
export const VALUE_LABEL = 'مقدار هدف';
export const NOTE_LABEL = 'یادداشت (اختیاری)';
export const SAVE_TARGET_LABEL = 'ثبت هدف';
export const DELETE_TARGET_TITLE = 'حذف هدف';
export const DELETE_TARGET_QUESTION = 'این هدف حذف شود؟ این عملیات قابل بازگشت نیست.';
