/**
 * A reply whose counts and display texts are numbers JSON cannot hold (1e309, read as Infinity):
 * every screen that shows such figures shows its own fallback, never the word "Infinity" or
 * "NaN", and the rest of the reply still shows. A screen joins by one row.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { withFakeServer } from '../../fake-server/testing';
import { answerEdited, overflowed } from '../test/rights';
import { openScreen } from '../test/screen_road';

const fake = withFakeServer();

const MANAGER = 1;

interface Screen {
  readonly path: string;
  /** The reply the screen draws from, when not at the screen's own path. */
  readonly reply?: string;
  readonly title: string;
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
];

describe('figures beyond what a number holds', () => {
  it.each(SCREENS)(
    '$path shows no Infinity or NaN, and the rest',
    async ({ path, reply, title, kept = [], shown }) => {
      await answerEdited(fake, MANAGER, reply ?? path, (body) => overflowed(body, kept));
      await openScreen(fake, MANAGER, path, title);
      for (const text of shown) expect((await screen.findAllByText(text)).length).toBeGreaterThan(0);
      await waitFor(() => expect(document.querySelector('[aria-busy="true"]')).toBeNull());
      expect(document.body.textContent).not.toMatch(/Infinity|NaN/);
    },
  );
});
