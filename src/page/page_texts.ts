/** Texts of the page frame, and section names that both the shell and the sections show. */
export const NOTIFICATIONS_LABEL = 'اعلان‌ها';
export const PROFILE_LABEL = 'پروفایل';
/** Accessible name of the breadcrumb trail every shell page has. */
export const BREADCRUMBS_LABEL = 'مسیر صفحه';
/** The first crumb of every page's trail below the dashboard. */
export const DASHBOARD_CRUMB = 'داشبورد';
