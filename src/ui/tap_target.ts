import type { KeyboardEvent, MouseEvent } from 'react';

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

/** Whatever the user can tap inside a card, which keeps its own action. */
const CONTROLS = 'button, a, input, select, textarea, [role="button"], [role="menuitem"], [role="switch"]';

/**
 * A click handler that makes a whole card (a row card with its lines and gaps) open what it shows,
 * while every control inside it (its tappable header, its buttons) keeps its own tap. Taps in a
 * menu's list reach the card through the component tree from outside its box, and are left alone
 * too. It adds no role: keyboard users reach the card's action through its header or its buttons.
 */
export function cardTap(onTap: (() => void) | null | undefined) {
  return (event: MouseEvent<HTMLElement>) => {
    const card = event.currentTarget;
    const target = event.target as Element;
    if (!onTap || !card.contains(target)) return;
    const control = target.closest(CONTROLS);
    if (control !== null && card.contains(control)) return;
    onTap();
  };
}
