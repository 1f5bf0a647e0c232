import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { withSeparators } from './CrmSeparator';

const drawn = (text: string) => render(<p>{withSeparators(text)}</p>).container.firstElementChild!;

describe('withSeparators', () => {
  it.each([
    ['۲ تیم · ۶ همکار', 1],
    ['۱ شعبه · ۲ تیم · ۵ نفر', 2],
    ['صوت · ۱.۲ مگابایت', 1],
    [' · در آغاز و پایان · ', 2],
    ['بی جداکننده', 0],
    ['نقطهٔ بی فاصله·۲', 0],
    ['', 0],
  ])('%j keeps its text and draws %i separators apart', (text, count) => {
    const line = drawn(text);
    expect(line.textContent).toBe(text);
    const separators = [...line.querySelectorAll('.crm-separator')];
    expect(separators.map((s) => s.textContent)).toEqual(Array<string>(count).fill('·'));
  });
});
