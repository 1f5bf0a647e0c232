/** The menu sheet's code loads when the menu is first opened, not with the first screen. */
import type { ViewContext } from '../../ui/view_context';

export function openMenuSheet(view: ViewContext, location: string): Promise<void> {
  return import('./menu_sheet').then((m) => m.showMenuSheet(view, location));
}
