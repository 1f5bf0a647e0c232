/*
 * Checks the pager through its rendered buttons: which page numbers it offers, when its two ends
 * are disabled, which page it reports and when it draws nothing. `info` builds the page data and
 * `numbers` reads the page buttons back in document order, so a case comes down to comparing two
 * short lists.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { PageInfo } from '../data/models/common';
import { renderKit } from '../test/kit_render';
import { NEXT_PAGE_LABEL, PaginationBar, PREVIOUS_PAGE_LABEL } from './CrmPaginationBar';

/**
 * The three texts stay the same whatever pages are passed; `display` set to false nulls all of
 * them together.
 */
const info = (currentPage: number, lastPage: number, display = true): PageInfo => ({
  currentPage,
  lastPage,
  fromDisplay: display ? '۴۱' : null,
  toDisplay: display ? '۶۰' : null,
  totalDisplay: display ? '۱۹۵' : null,
});

/**
 * Page buttons are told from the two ends by having no aria-label, so labelling them would empty
 * this list. It throws when there are no buttons at all, hence the separate query where the pager
 * is hidden.
 */
function numbers(): string[] {
  return screen
    .getAllByRole('button')
    .filter((b) => !b.getAttribute('aria-label'))
    .map((b) => b.textContent ?? '');
}

describe('PaginationBar', () => {
  it('tells which rows are shown and marks the current page', () => {
    renderKit(<PaginationBar info={info(3, 10)} onPage={() => undefined} />);
    expect(screen.getByText('نمایش ۴۱ تا ۶۰ از ۱۹۵')).toBeInTheDocument();
    expect(numbers()).toEqual(['۱', '۲', '۳', '۴', '۵']);
    expect(screen.getByRole('button', { name: '۳' })).toHaveAttribute('aria-current', 'page');
  });

  // The window reaches two pages to each side and is cut at both ends: page 5 of 10 gives 3 to 7,
  // page 1 gives 1 to 3, and page 12 would start at 10, which is all that remains.
  it.each([
    ['first page', 1, 10, true, false, ['۱', '۲', '۳']],
    ['middle page', 5, 10, false, false, ['۳', '۴', '۵', '۶', '۷']],
    ['last page', 10, 10, false, true, ['۸', '۹', '۱۰']],
    ['beyond the last page', 12, 10, false, true, ['۱۰']],
  ])('%s: disabled ends and page numbers', (_, current, last, previousOff, nextOff, shown) => {
    renderKit(<PaginationBar info={info(current, last)} onPage={() => undefined} />);
    expect(screen.getByRole('button', { name: PREVIOUS_PAGE_LABEL }).hasAttribute('disabled')).toBe(
      previousOff,
    );
    expect(screen.getByRole('button', { name: NEXT_PAGE_LABEL }).hasAttribute('disabled')).toBe(nextOff);
    expect(numbers()).toEqual(shown);
  });

  it('reports previous, next, a nearby page and the current page itself', async () => {
    const onPage = vi.fn();
    renderKit(<PaginationBar info={info(5, 10)} onPage={onPage} />);
    await userEvent.click(screen.getByRole('button', { name: PREVIOUS_PAGE_LABEL }));
    await userEvent.click(screen.getByRole('button', { name: NEXT_PAGE_LABEL }));
    await userEvent.click(screen.getByRole('button', { name: '۷' }));
    await userEvent.click(screen.getByRole('button', { name: '۵' }));
    // The mock never feeds a new page back, so the current page stays 5 throughout: next reports 6
    // even after previous has reported 4.
    expect(onPage.mock.calls).toEqual([[4], [6], [7], [5]]);
  });

  it('ignores taps on a disabled end', async () => {
    const onPage = vi.fn();
    renderKit(<PaginationBar info={info(1, 3)} onPage={onPage} />);
    await userEvent.click(screen.getByRole('button', { name: PREVIOUS_PAGE_LABEL }));
    expect(onPage).not.toHaveBeenCalled();
  });

  it.each([
    [1, 1],
    [1, 0],
  ])('shows nothing for page %d of %d', (current, last) => {
    const { container } = renderKit(<PaginationBar info={info(current, last)} onPage={() => undefined} />);
    expect(container.querySelector('.crm-pager')).toBeNull();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('leaves the summary out when a display text is missing', () => {
    renderKit(<PaginationBar info={info(2, 4, false)} onPage={() => undefined} />);
    expect(screen.queryByText(/نمایش/)).toBeNull();
    // The buttons do not depend on the summary: page 2 of 4 still lists 1 to 4.
    expect(numbers()).toEqual(['۱', '۲', '۳', '۴']);
  });
});
