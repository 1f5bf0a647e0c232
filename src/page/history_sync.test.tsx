/*
 * Mounts the hook over a page stack and checks which history entry the browser stands on. The two
 * cases differ in when the stack leaves its first page: after mounting, or before it.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useHistorySync } from './history_sync';
import { PageStack } from './page_stack';

const anyPage = (path: string) => ({ pattern: path, parents: [], shell: false });

function Sync({ stack }: { stack: PageStack }) {
  useHistorySync(stack);
  return null;
}

describe('useHistorySync', () => {
  // Resets only the current entry's address and state; pushed entries stay, so the tests compare
  // the length with one taken beforehand.
  afterEach(() => window.history.replaceState(null, '', '/'));

  it('puts the guard above the first page the user sees, once it replaces the splash', () => {
    window.history.replaceState(null, '', '/splash');
    const stack = new PageStack(anyPage, () => null, '/splash');
    const before = window.history.length;
    render(<Sync stack={stack} />);
    expect(window.history.state).toEqual({ 'tavlin-base': true });
    act(() => stack.go('/home'));
    expect(window.history.state).toEqual({ 'tavlin-guard': true });
    // Replacing the base adds no entry and pushing the guard adds one.
    expect(window.history.length).toBe(before + 1);
    expect(window.location.pathname).toBe('/home');
  });

  it('puts the guard up at once when the stack moved on before the first frame', () => {
    window.history.replaceState(null, '', '/splash');
    const stack = new PageStack(anyPage, () => null, '/splash');
    // Moving before the render makes `pages` differ from `firstPages`, so the mount itself pushes
    // the guard.
    stack.go('/home');
    const before = window.history.length;
    render(<Sync stack={stack} />);
    expect(window.history.state).toEqual({ 'tavlin-guard': true });
    expect(window.history.length).toBe(before + 1);
    expect(window.location.pathname).toBe('/home');
  });
});
