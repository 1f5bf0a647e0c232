/** Labels the top bar, the tab bar and the menu share. */
export const MENU_LABEL = 'منو';
export const NOTIFICATIONS_LABEL = 'اعلان‌ها';
