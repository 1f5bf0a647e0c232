/**
 * A reply whose counts and display texts are numbers JSON cannot hold (1e309, read as Infinity)
 * or numbers beyond the safe whole numbers (1e21): every screen that shows such figures shows its
 * own fallback or the figure's plain digits, never the word "Infinity", "NaN" or an exponent
 * ("۱e+۲۱"), and the rest of the reply still shows. A screen joins by one row.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { withFakeServer } from '../../fake-server/testing';
import { answerEdited, overflowed } from '../test/rights';
import { openStackAt } from '../test/app_render';
import { openScreen } from '../test/screen_road';

const fake = withFakeServer();

const MANAGER = 1;
const SPECIALIST = 3;

interface Screen {
  readonly user?: number;
  readonly path: string;
  /** The reply the screen draws from, when not at the screen's own path. */
  readonly reply?: string;
  /** The page's heading, when it has one. */
  readonly title?: string;
  /** Keys left as they are, so that the screen has something to show. */
  readonly kept?: readonly string[];
  /** What still shows beside the figures. */
  readonly shown: readonly string[];
}

const SCREENS: readonly Screen[] = [
  {
    path: '/home',
    reply: '/dashboard',
    title: 'داشبورد',
    shown: ['سرنخ‌های فعال', 'سرنخ جدید', 'عملکرد شهرها'],
  },
  { path: '/cities', title: 'شهرها', shown: ['تهران', 'اصفهان'] },
  { path: '/cities/1', title: 'تهران', shown: ['سرنخ جدید', 'موفق', 'شعبه مرکزی تهران'] },
  { path: '/pipeline', title: 'قیف فروش', kept: ['count'], shown: ['سرنخ جدید', 'مذاکره'] },
  { path: '/leads', title: 'مخاطبین فروش', shown: ['کامران اسدی', 'کل مخاطبین فروش'] },
  { path: '/contracts', title: 'قراردادها', shown: ['گروه صنعتی پارس', 'تعداد قراردادها'] },
  { path: '/industries', title: 'صنف‌ها', shown: ['تولیدی و صنعتی', 'کل صنف‌ها'] },
  { path: '/team', title: 'تیم فروش', shown: ['سارا محمدی', 'کل اعضا'] },
  { path: '/targets', title: 'اهداف فروش', shown: ['علی رضایی', 'مبلغ فروش'] },
  { user: SPECIALIST, path: '/revenue/shop', shown: ['هدفون بی‌سیم'] },
];

const FIGURES = [
  ['1e309', Infinity],
  ['1e21', 1e21],
] as const;

/** A number's exponent form, in either digits. */
const EXPONENT = /[0-9۰-۹]e[+-][0-9۰-۹]/;

describe.each(FIGURES)('figures of %s', (_, figure) => {
  it.each(SCREENS)(
    '$path shows no Infinity, NaN or exponent, and the rest',
    async ({ user = MANAGER, path, reply, title, kept = [], shown }) => {
      await answerEdited(fake, user, reply ?? path, (body) => overflowed(body, kept, figure));
      if (title) await openScreen(fake, user, path, title);
      else await openStackAt(fake, user, path);
      for (const text of shown) expect((await screen.findAllByText(text)).length).toBeGreaterThan(0);
      await waitFor(() => expect(document.querySelector('[aria-busy="true"]')).toBeNull());
      expect(document.body.textContent).not.toMatch(/Infinity|NaN/);
      expect(document.body.textContent).not.toMatch(EXPONENT);
    },
  );
});
