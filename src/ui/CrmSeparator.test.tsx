/*
 * Checks that `withSeparators` leaves a line's text unchanged and sets apart just the dots that
 * have a digit beside them.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { withSeparators } from './CrmSeparator';

const drawn = (text: string) => render(<p>{withSeparators(text)}</p>).container.firstElementChild!;

describe('withSeparators', () => {
  // The line that both starts and ends with a separator gives 1: a digit follows its first dot,
  // but a letter precedes its last.
  it.each([
    ['۲ تیم · ۶ همکار', 1],
    ['۱ شعبه · ۲ تیم · ۵ نفر', 2],
    ['صوت · ۱.۲ مگابایت', 1],
    ['TH-01 · 0912', 1],
    ['فولاد · اصفهان ۲ · سارا', 1],
    ['فولاد سپاهان · اصفهان · سارا محمدی', 0],
    [' · ۲ در آغاز و پایان · ', 1],
    ['نقطهٔ بی فاصله·۲', 0],
    ['', 0],
  ])('%j keeps its text and draws %i separators apart', (text, count) => {
    const line = drawn(text);
    expect(line.textContent).toBe(text);
    expect(line.querySelectorAll('.crm-separator')).toHaveLength(count);
  });

  // Split pieces would read the same in `textContent`, so the child nodes are counted to prove the
  // string stayed whole.
  it('leaves a line without a separator beside a digit as one text', () => {
    expect(drawn('فولاد سپاهان · اصفهان').childNodes).toHaveLength(1);
  });
});
