/*
 * Opens the confirmation through a rendered view context, marks the page gone while the dialog
 * still waits, then confirms, once for each `sendWhenGone` value.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderKit, viewContextProbe } from '../test/kit_render';
import { shownToasts } from '../test/toast';
import { confirmedWrite } from './confirmed_write';

const probe = viewContextProbe();

describe('confirmedWrite', () => {
  it.each([
    ['sends nothing by default', false, 0],
    ['still sends with sendWhenGone', true, 1],
  ])('for a page gone while it asked, %s and toasts nothing', async (_, sendWhenGone, sends) => {
    renderKit(<probe.Probe />);
    let pageGone = false;
    const send = vi.fn(() => Promise.resolve('حذف شد.'));
    let answer!: Promise<boolean>;
    act(() => {
      answer = confirmedWrite(probe.context(), 'این مورد حذف شود؟', send, () => pageGone, {
        sendWhenGone,
      });
    });
    expect(screen.getByRole('dialog', { name: 'تأیید عملیات' })).toHaveTextContent('این مورد حذف شود؟');
    // Flipped after the dialog opens and before the confirming tap, so the `gone()` check that
    // follows the question already sees true.
    pageGone = true;
    await userEvent.click(screen.getByRole('button', { name: 'تأیید و ادامه' }));
    // Without `sendWhenGone` the call answers false before reaching `send`; with it, `send`
    // succeeds and only the toast is held back.
    expect(await act(() => answer)).toBe(sendWhenGone);
    expect(send).toHaveBeenCalledTimes(sends);
    expect(shownToasts()).toEqual([]);
  });
});
