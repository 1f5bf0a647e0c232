/** The audio training course: three short tracks, played in order. */
import type { HttpHandler } from 'msw';
import { invalid, json, message, route, textField } from '../http';
import type { FakeTenant } from '../tenant';

/**
 * A track's key is what clients post back and what a user's progress stores, and the length of
 * this list is the total that progress is measured against.
 */
const TRACKS = [
  { key: 'intro', number: 1, title: 'آشنایی با سامانه', file: 'intro.mp3', size_mb: '1.2' },
  { key: 'pipeline', number: 2, title: 'کار با قیف فروش', file: 'pipeline.mp3', size_mb: '2.4' },
  { key: 'followups', number: 3, title: 'پیگیری مشتریان', file: 'followups.mp3', size_mb: '1.8' },
];

function completedOf(tenant: FakeTenant) {
  return tenant.area('training', () => new Map<number, string[]>());
}

/**
 * Returns the stored array itself, not a copy, so a push by the caller is the save. A user without
 * an entry gets an empty list stored first.
 */
function done(tenant: FakeTenant, userId: number): string[] {
  const map = completedOf(tenant);
  if (!map.has(userId)) map.set(userId, []);
  return map.get(userId)!;
}

export const handlers: HttpHandler[] = [
  route(
    'get',
    '/training',
    (call) => {
      const origin = call.url.origin;
      const completed = done(call.tenant, call.user.id);
      return json({
        tracks: TRACKS.map((t) => ({
          key: t.key,
          number: t.number,
          title: t.title,
          url: `${origin}/api/v1/training/audio/${t.file}`,
          size_mb: t.size_mb,
          type: 'audio',
          extension: 'mp3',
        })),
        completed,
        all_completed: completed.length === TRACKS.length,
        is_mandatory: call.user.trainingRequired,
      });
    },
    { ungated: true },
  ),

  route(
    'post',
    '/training/tracks/complete',
    (call) => {
      const key = textField(call.body, 'track');
      // Unknown keys are refused before the list is touched, so comparing lengths with TRACKS is
      // enough to tell whether the course is finished.
      if (!key || !TRACKS.some((t) => t.key === key)) return invalid({ track: 'فایل آموزشی پیدا نشد.' });
      const completed = done(call.tenant, call.user.id);
      // A repeated completion changes nothing. Without this check, posting "intro" three times
      // would reach length 3 and count as the whole course.
      if (!completed.includes(key)) completed.push(key);
      return json({
        completed,
        all_completed: completed.length === TRACKS.length,
        completed_count: completed.length,
        total_count: TRACKS.length,
      });
    },
    { ungated: true },
  ),

  route(
    'post',
    '/training/complete',
    (call) => {
      const completed = done(call.tenant, call.user.id);
      // With two of the three tracks done this answers 422 and leaves the flag as it was.
      if (completed.length < TRACKS.length) {
        return message('ابتدا همه فایل‌های آموزشی را گوش دهید.', 422, { errors: {} });
      }
      // Completing the last track does not clear the flag: all_completed turns true there, while
      // is_mandatory stays as it was until this call.
      call.user.trainingRequired = false;
      return message('دوره آموزشی با موفقیت تکمیل شد.');
    },
    { ungated: true },
  ),
];
