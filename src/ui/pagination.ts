/** Which pager buttons the pagination bar shows for the current and the last page. */
export interface PagerPlan {
  readonly previousEnabled: boolean;
  readonly nextEnabled: boolean;
  /** At most five page numbers around the current one; no ellipses, no jumps to the ends. */
  readonly pages: readonly number[];
}

/** The pager of a list, or null when it has a single page (or none) and the bar shows nothing. */
export function pagerPlan(current: number, last: number): PagerPlan | null {
  if (last <= 1) return null;
  const pages: number[] = [];
  for (let p = Math.max(current - 2, 1); p <= Math.min(current + 2, last); p++) pages.push(p);
  return { previousEnabled: current >= 2, nextEnabled: current < last, pages };
}
