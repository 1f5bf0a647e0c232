/*
 * Checks the icon table directly and once through a rendered CrmIcon. The table tests hold the
 * number of drawings, the "info" fallback and which pieces are filled; the last test holds the svg
 * attributes that reach the page.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CrmIcon } from './CrmIcon';
import { ICON_NAMES, iconDrawing, resolveIconName } from './icons';

describe('icon set', () => {
  it('names 83 distinct drawings', () => {
    expect(ICON_NAMES).toHaveLength(83);
    // Catches a name listed twice, which the Map lookup would hide by keeping the later drawing.
    expect(new Set(ICON_NAMES).size).toBe(83);
    for (const name of ICON_NAMES) expect(iconDrawing(name).length).toBeGreaterThan(0);
  });

  // "constructor", "__proto__" and "toString" are inherited by plain objects, so they would slip
  // through an object lookup used in place of the Map.
  it.each(['unknown', 'Home', '', 'constructor', '__proto__', 'toString', undefined])(
    'draws "info" for %j',
    (name) => {
      expect(resolveIconName(name)).toBe('info');
    },
  );

  it('fills only the listed pieces', () => {
    const filled = (name: string) => iconDrawing(name).map(([, a]) => a.fill === 'currentColor');
    expect(filled('target')).toEqual([false, false, true]);
    expect(filled('more')).toEqual([true, true, true]);
    expect(filled('wallet').filter(Boolean)).toHaveLength(1);
    for (const name of ['play', 'pause', 'square']) expect(filled(name).every(Boolean)).toBe(true);
    const others = ICON_NAMES.filter(
      (n) => !['target', 'more', 'wallet', 'play', 'pause', 'square'].includes(n),
    );
    // A drawing that gains a fill must join the list above, or this loop fails.
    for (const name of others) expect(filled(name).some(Boolean)).toBe(false);
  });

  it('renders a scaled 24 grid in the surrounding text colour', () => {
    const { container } = render(
      <span style={{ color: 'red' }}>
        <CrmIcon name={'<script>' as string} size={28} />
      </span>,
    );
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(svg.getAttribute('width')).toBe('28');
    expect(svg.getAttribute('stroke')).toBe('currentColor');
    expect(svg.getAttribute('stroke-width')).toBe('1.75');
    expect(svg.dataset.icon).toBe('info');
    expect(container.innerHTML).not.toContain('script');
  });
});
