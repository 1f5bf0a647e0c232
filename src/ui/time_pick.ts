import { twoDigits } from '../core/format/persian';

/** Every half hour from 08:00 to 20:30. */
export const TIME_PRESETS: readonly string[] = Array.from(
  { length: 26 },
  (_, i) => `${twoDigits(8 + Math.floor(i / 2))}:${i % 2 ? '30' : '00'}`,
);
export const HOURS: readonly number[] = Array.from({ length: 24 }, (_, i) => i);
export const MINUTES: readonly number[] = Array.from({ length: 12 }, (_, i) => i * 5);

function integerOr0(piece: string | undefined): number {
  return piece !== undefined && /^[+-]?\d+$/.test(piece) ? Number(piece) : 0;
}

/** The hour and minute a time text (ASCII digits) highlights; without ":" 10:00. */
export function highlightedTime(current: string): { hour: number; minute: number } {
  if (!current.includes(':')) return { hour: 10, minute: 0 };
  const [hour, minute] = current.split(':');
  return { hour: integerOr0(hour), minute: integerOr0(minute) };
}

/** A minute chip is lit when the highlighted minute is less than 3 away from it. */
export function minuteLit(chip: number, minute: number): boolean {
  return Math.abs(chip - minute) < 3;
}

/** The time after tapping hour `hour`: the minute part is kept as it is ("00" when there is none). */
export function withHour(current: string, hour: number): string {
  const minute = current.includes(':') ? current.split(':')[1] : '';
  return `${twoDigits(hour)}:${minute || '00'}`;
}

/** The time after tapping minute `minute`: the hour part is kept as it is ("10" when there is none). */
export function withMinute(current: string, minute: number): string {
  const hour = current.includes(':') ? current.split(':')[0] : '';
  return `${hour || '10'}:${twoDigits(minute)}`;
}
