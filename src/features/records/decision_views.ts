/** The look that a conversion decision shares wherever it is offered: the lead's banner, the manager's dashboard. */
import { hueVar } from '../../design/css_vars';
import type { CrmPalette } from '../../design/palette';

/**
 * The fixed red of the "reject" label beside a conversion approval. A dark card takes the red hue's
 * strong tone instead, which stays readable on it.
 */
export function rejectRed(palette: CrmPalette): string {
  return palette.brightness === 'dark' ? hueVar('red', 'strong') : '#E4123A';
}
