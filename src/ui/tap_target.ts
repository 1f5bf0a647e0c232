import type { KeyboardEvent } from 'react';

export interface TapTargetProps {
  readonly role?: 'button';
  readonly tabIndex?: number;
  readonly onClick?: () => void;
  readonly onKeyDown?: (event: KeyboardEvent) => void;
}

/**
 * Makes a block of arbitrary content (which a native button may not hold) one tap target: a
 * focusable button for assistive technology, answering Enter and Space like one. Without an
 * action the block stays plain.
 */
export function tapTarget(onTap: (() => void) | null | undefined): TapTargetProps {
  if (!onTap) return {};
  return {
    role: 'button',
    tabIndex: 0,
    onClick: onTap,
    onKeyDown: (event) => {
      if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
      event.preventDefault();
      onTap();
    },
  };
}
