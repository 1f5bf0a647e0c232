/** Labels the top bar, the tab bar and the menu share. */
export const MENU_LABEL = 'منو';
/** Accessible name of the tab bar, the second navigation landmark of every shell page. */
export const TAB_BAR_LABEL = 'بخش‌های اصلی';
