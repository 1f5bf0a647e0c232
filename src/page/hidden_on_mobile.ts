/** Navigation keys whose pages the mobile client does not have. */
import { NavSection } from '../core/session/me';

const HIDDEN = new Set([
  'revenue.products.index',
  'revenue.claims.index',
  'revenue.orders.index',
  'revenue.coins.index',
  'referral-rewards.index',
]);

export function hiddenOnMobile(routeKey: string): boolean {
  return HIDDEN.has(routeKey);
}

/** The user's sections for the menu: hidden items left out, emptied sections dropped. */
export function mobileNavigation(sections: readonly NavSection[]): NavSection[] {
  return sections
    .map((section) =>
      NavSection.of(
        section.section,
        section.items.filter((item) => !hiddenOnMobile(item.route)),
      ),
    )
    .filter((section) => section.items.length > 0);
}
