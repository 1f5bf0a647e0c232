/**
 * What the player screens work out themselves: a mission's status pill and the items left on it,
 * the coins a prize is short of, an order's tone, the podium, and the faces' initials and names.
 * Everything else they show as the server sent it.
 */
import { faDigits } from '../../core/format/persian';
import type { LeaderboardRow, RevenueTaskItem, RevenueTaskProgress } from '../../data/models/revenue';
import { ClayColors, type ClayFamily } from './clay_colors';
import { LeaderboardTexts, TasksTexts } from './revenue_texts';

export interface StatusPill {
  readonly label: string;
  readonly icon: string;
  readonly tone: string;
}

/** Waiting claims first, then the window of a mission never claimed, then how often it was claimed. */
export function missionStatusPill(task: RevenueTaskItem): StatusPill {
  const { progress } = task;
  if (progress.pending > 0) {
    return { label: TasksTexts.pending(progress.pendingDisplay), icon: 'clock', tone: 'wait' };
  }
  if (progress.claims < 1) {
    return { label: TasksTexts.window(faDigits(task.windowDays)), icon: 'clock', tone: 'cream' };
  }
  return { label: TasksTexts.claimedTimes(progress.claimsDisplay), icon: 'check-circle', tone: 'mint' };
}

/** Items still to do: never below zero, even when more than the target is done. */
export function itemsLeft(progress: Pick<RevenueTaskProgress, 'done' | 'target'>): number {
  return Math.max(progress.target - progress.done, 0);
}

/** The coins a prize the user cannot afford is short of; none when it can be bought or is not short. */
export function shortfall(
  product: { readonly canAfford: boolean; readonly coinPrice: number },
  balance: number,
): number | null {
  if (product.canAfford) return null;
  const short = product.coinPrice - balance;
  return short >= 1 ? short : null;
}

/** Delivered orders are mint, cancelled ones red, everything else waits in amber. */
export function orderTone(status: string): string {
  if (status === 'delivered') return 'mint';
  if (status === 'cancelled') return 'red';
  return 'amber';
}

/** The podium's places from the start side: the second row, the first, the third, as far as they exist. */
export function podiumOrder<T>(rows: readonly T[]): T[] {
  const [first, second, third] = rows;
  return [second, first, third].filter((row): row is T => row !== undefined);
}

export interface PodiumStyle {
  readonly family: ClayFamily;
  readonly pillarHeight: number;
  readonly faceSize: number;
  readonly fontSize: number;
  readonly crown: boolean;
}

const PODIUM_SKY: ClayFamily = { colors: ['#7BD3FA', '#4FC3F7', '#37AEE8'], shadow: '#1E88C7' };
const PODIUM_CORAL: ClayFamily = { colors: ['#FF8FA0', '#FF6B81', '#F04E68'], shadow: '#CE2F4E' };

/** A podium place's look follows the row's own rank, not where it stands. */
export function podiumStyle(rank: number): PodiumStyle {
  const first = rank === 1;
  return {
    family: first ? ClayColors.violet : rank === 2 ? PODIUM_SKY : PODIUM_CORAL,
    pillarHeight: first ? 100 : rank === 2 ? 74 : 58,
    faceSize: first ? 68 : 56,
    fontSize: first ? 16 : 13.5,
    crown: first,
  };
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

function firstGraphemes(text: string, count: number): string {
  let taken = '';
  let seen = 0;
  for (const { segment } of graphemes.segment(text)) {
    if (seen++ >= count) break;
    taken += segment;
  }
  return taken;
}

function nameParts(name: string): string[] {
  return name
    .trim()
    .split(/\s+/)
    .filter((part) => part !== '');
}

/** Two letters for a face: of a one-word name its first two, else the first of the first and last words. */
export function initials(name: string): string {
  const parts = nameParts(name);
  if (parts.length === 0) return LeaderboardTexts.noInitials;
  if (parts.length === 1) return firstGraphemes(parts[0]!, 2);
  return firstGraphemes(parts[0]!, 1) + firstGraphemes(parts.at(-1)!, 1);
}

/** "You" for the user's own row; otherwise the last word of a name of several words. */
export function shortName(row: Pick<LeaderboardRow, 'isMe' | 'person'>): string {
  if (row.isMe) return LeaderboardTexts.you;
  const parts = nameParts(row.person.name);
  return parts.length <= 1 ? row.person.name : parts.at(-1)!;
}

/** A coins text without its unit, as the coin stands beside it. */
export function coinsWithoutUnit(text: string): string {
  return text.replaceAll(LeaderboardTexts.coinUnit, '');
}

/**
 * A prize picture's address the card may load: a web address, or a path on the server's origin.
 * Other schemes (data, file, javascript) are not loaded; the card shows its gift instead.
 */
export function prizeImageAddress(url: string | null, base: string = window.location.href): string | null {
  if (!url) return null;
  try {
    const parsed = new URL(url, base);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.href : null;
  } catch {
    return null;
  }
}
