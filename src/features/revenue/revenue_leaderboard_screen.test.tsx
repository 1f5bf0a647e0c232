/*
 * Opens the coin leaderboard against the fake server and checks what stands on the page. The first
 * test uses the rows the fake server holds; the other two call `answer` first, which replaces the
 * body of the leaderboard GET. That call must come before `openRevenue`, as opening the screen is
 * what loads the page. `places` then reads the podium's test ids in document order.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { withFakeServer } from '../../../fake-server/testing';
import { faDigits } from '../../core/format/persian';
import { openRevenue } from './revenue_test_kit';
import { loadScreenCode } from '../../test/app_render';

const fake = withFakeServer();
await loadScreenCode('/revenue/leaderboard');

const person = (name: string) => ({ id: 9, name, tone: 'blue' });
/**
 * `extra` is spread last, so it can override a default. The coins text carries its unit: rank 5
 * gives '۵۰ سکه', which the pill must show as '۵۰'.
 */
const row = (rank: number, name: string, extra: Record<string, unknown> = {}) => ({
  rank,
  rank_display: String(rank),
  person: person(name),
  coins_display: `${faDigits(rank * 10)} سکه`,
  level_title: 'کوشا',
  ...extra,
});

function answer(body: Record<string, unknown>) {
  fake.fault({ kind: 'status', status: 200, body, path: '/revenue/leaderboard', method: 'GET' });
}

const places = () => screen.queryAllByTestId(/^podium-\d+$/).map((p) => p.dataset.testid);

describe('the leaderboard', () => {
  it('stands the top three on the podium, second first, lists the rest, and has no own place when ranked', async () => {
    await openRevenue(fake, '/revenue/leaderboard');
    await screen.findByTestId('podium');
    // The second row comes first in the document, so the winner stands in the middle.
    expect(places()).toEqual(['podium-2', 'podium-1', 'podium-3']);
    expect(within(screen.getByTestId('podium-1')).getByText('شما')).toBeInTheDocument();
    expect(within(screen.getByTestId('podium-1')).getByTestId('podium-crown')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'بقیهٔ جدول' })).toBeInTheDocument();
    expect(screen.getByTestId('rank-row-4')).toBeInTheDocument();
    expect(screen.queryByTestId('rank-row-3')).toBeNull();
    expect(screen.queryByTestId('own-place')).toBeNull();
  });

  it('shows the own place with the signed-in name when unranked; styles follow the rank, not the place', async () => {
    answer({
      earned_display: '۴۰',
      my_level: { title: 'تازه‌کار' },
      rows: [row(2, 'علی رضایی'), row(5, ' سارا  کریمی ')],
    });
    await openRevenue(fake, '/revenue/leaderboard');
    await screen.findByTestId('podium');
    // Rank 2 is the first row here and rank 5 the second, so the podium puts 5 before 2.
    expect(places()).toEqual(['podium-5', 'podium-2']);
    expect(screen.queryByTestId('podium-crown')).toBeNull();
    // 58px is the pillar for a rank that is neither 1 nor 2; the second place would otherwise
    // suggest 74.
    expect(within(screen.getByTestId('podium-5')).getByTestId('podium-pillar').style.height).toBe('58px');
    expect(within(screen.getByTestId('podium-5')).getByText('کریمی')).toBeInTheDocument();
    expect(within(screen.getByTestId('podium-5')).getByText('۵۰')).toBeInTheDocument();
    // Both rows fit on the podium, so nothing is left for the list and its heading goes too.
    expect(screen.queryByRole('heading', { name: 'بقیهٔ جدول' })).toBeNull();
    const own = screen.getByTestId('own-place');
    expect(own).toHaveTextContent('سم');
    expect(own).toHaveTextContent('تازه‌کار — هنوز در ۱۰ نفر برتر نیستید');
    expect(own).toHaveTextContent('۴۰');
  });

  it('shows only the purse and the empty state without rows, even when unranked', async () => {
    answer({ rows: [] });
    await openRevenue(fake, '/revenue/leaderboard');
    expect(await screen.findByText('هنوز کسی سکه‌ای نگرفته')).toBeInTheDocument();
    // An empty table is decided before the user's own rank is looked at, so neither part appears.
    expect(screen.queryByTestId('podium')).toBeNull();
    expect(screen.queryByTestId('own-place')).toBeNull();
  });
});
