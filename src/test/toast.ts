/** The toasts on screen, each as its text and kind, so that a test checks both. */
import { screen, waitFor } from '@testing-library/react';
import { expect } from 'vitest';

export type ToastKind = 'success' | 'error' | 'warning' | 'info';

export const shownToasts = () =>
  screen.queryAllByRole('status').map((toast) => ({
    text: toast.querySelector('.crm-toast__message')?.textContent ?? '',
    kind: toast.dataset.toastType,
  }));

/** Waits until a toast reads `text` (all of it, or matching it) with the kind `kind`. */
export async function expectToast(text: string | RegExp, kind: ToastKind): Promise<void> {
  const wanted = { text: typeof text === 'string' ? text : expect.stringMatching(text), kind };
  await waitFor(() => {
    const shown = shownToasts();
    expect(shown, `toasts shown: ${JSON.stringify(shown)}`).toContainEqual(wanted);
  });
}
