/** The texts and the pause of the global search. */
/** The dialog's name. */
export const SEARCH_TITLE = 'جستجو';
export const SEARCH_HINT = 'جستجوی مشتری، مخاطب، شماره تماس…';
export const SEARCH_PROMPT = 'نام مشتری، مخاطب فروش، شرکت یا شماره تماس را بنویسید.';
export const SEARCH_PROMPT_NOTE = 'جستجو در کل داده‌های سامانه انجام می‌شود.';
export const SEARCH_NO_RESULTS = 'نتیجه‌ای یافت نشد';

/** The pause after the last keystroke before the server is asked. */
export const SEARCH_DEBOUNCE_MS = 260;
