/*
 * Pairs each of the four alert tones with a palette hue; a tone lacking one fails to compile.
 */
import type { HueName } from '../design/palette';

export const AlertTone = { info: 'info', warning: 'warning', danger: 'danger', success: 'success' } as const;
export type AlertTone = (typeof AlertTone)[keyof typeof AlertTone];

export const alertHue: Readonly<Record<AlertTone, HueName>> = {
  info: 'blue',
  warning: 'amber',
  danger: 'red',
  success: 'green',
};
