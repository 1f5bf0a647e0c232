/** Labels the top bar, the tab bar, the menu and the placeholder page share. */
export const MENU_LABEL = 'منو';
export const NOTIFICATIONS_LABEL = 'اعلان‌ها';
export const PROFILE_LABEL = 'پروفایل';
/** Accessible names of the two navigation landmarks every shell page has. */
export const BREADCRUMBS_LABEL = 'مسیر صفحه';
export const TAB_BAR_LABEL = 'بخش‌های اصلی';
/** The first crumb of every page's trail below the dashboard. */
export const DASHBOARD_CRUMB = 'داشبورد';
