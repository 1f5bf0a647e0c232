import { dispatchBack } from '../back_dispatch';

const GUARD = 'kit-guard';

/**
 * The kit page has no shell, so it routes the browser's back into the back dispatcher the way the
 * app does: a guard entry above the page takes the pop, and stands again when a sheet took it.
 */
export function routeBrowserBack(): void {
  window.history.pushState({ [GUARD]: true }, '');
  window.addEventListener('popstate', () => {
    if (dispatchBack()) window.history.pushState({ [GUARD]: true }, '');
    else window.history.back();
  });
}
