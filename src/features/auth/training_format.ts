/** Numbers of the training page as the user reads them. */
import { faDigits, twoDigits } from '../../core/format/persian';

const MAX_SECONDS = 359_999;

/** A duration as minutes:seconds, or hours:minutes:seconds from an hour on, in Persian digits. */
export function formatDuration(ms: number): string {
  const s = Math.min(MAX_SECONDS, Math.max(0, Math.floor(Number.isFinite(ms) ? ms / 1000 : 0)));
  const clock = `${twoDigits(Math.floor((s % 3600) / 60))}:${twoDigits(s % 60)}`;
  return faDigits(s < 3600 ? clock : `${Math.floor(s / 3600)}:${clock}`);
}

/** A playback speed in its shortest form, in Persian digits, with "×": "۱.۲۵×". */
export function speedLabel(speed: number): string {
  return `${faDigits(String(speed))}×`;
}

/** Completed over all as a whole percentage (halves away from zero); 100 without tracks. */
export function percentDone(completed: number, total: number): number {
  return total === 0 ? 100 : Math.round((completed / total) * 100);
}
