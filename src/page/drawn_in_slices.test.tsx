/*
 * Renders a small list through the hook and reads back which items are on screen as frames pass.
 * The page number is the restart value, so a rerender with the same page counts as a refresh and
 * another page as a new list. `aria-busy` stays true while the drawn prefix is shorter than the
 * items, which is what `wholeList` waits on.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useDrawnInSlices } from './drawn_in_slices';

const numbers = (count: number, from = 1) => Array.from({ length: count }, (_, i) => from + i);

function List({ items, page }: { items: readonly number[]; page: number }) {
  const drawn = useDrawnInSlices(items, [page], { first: 8, step: 6 });
  return (
    <ul aria-busy={drawn.length < items.length}>
      {drawn.map((n) => (
        <li key={n}>{n}</li>
      ))}
    </ul>
  );
}

const drawnItems = () => screen.queryAllByRole('listitem').map((item) => Number(item.textContent));
const wholeList = () => waitFor(() => expect(screen.getByRole('list')).toHaveAttribute('aria-busy', 'false'));

describe('useDrawnInSlices', () => {
  it('draws the first slice at once, then the rest a slice a frame, in order, to the last item', async () => {
    render(<List items={numbers(30)} page={1} />);
    expect(drawnItems()).toEqual(numbers(8));
    await waitFor(() => expect(drawnItems().length).toBeGreaterThan(8));
    // The count grows 8, 14, 20, 26, 32 and is capped at 30, so a partial list shows before the
    // end.
    expect(drawnItems().length).toBeLessThan(30);
    await wholeList();
    expect(drawnItems()).toEqual(numbers(30));
  });

  it.each([
    ['a short list', numbers(5)],
    ['a list of exactly one slice', numbers(8)],
  ])('draws %s whole in the first frame', (_name, items) => {
    render(<List items={items} page={1} />);
    expect(drawnItems()).toEqual(items);
    expect(screen.getByRole('list')).toHaveAttribute('aria-busy', 'false');
  });

  it('keeps every drawn item through a refresh, and starts over on another page', async () => {
    const view = render(<List items={numbers(30)} page={1} />);
    await wholeList();
    // A refresh of the same page, one row gone: nothing shrinks back to the first slice.
    view.rerender(<List items={numbers(29, 2)} page={1} />);
    // The count had already passed 29, and `[page]` is a new array with an equal value, so no
    // restart happens.
    expect(drawnItems()).toEqual(numbers(29, 2));
    act(() => view.rerender(<List items={numbers(30, 31)} page={2} />));
    expect(drawnItems()).toEqual(numbers(8, 31));
    await wholeList();
    expect(drawnItems()).toEqual(numbers(30, 31));
  });
});
