/*
 * Checks that a specialist's dashboard lists only their own overdue follow-ups and activities,
 * while the manager's, narrowed to the same owner, still shows colleagues' work. Both pages are
 * read from one fake server.
 */
import { describe, expect, it } from 'vitest';
import { readAs, withFakeServer } from '../testing';

const fake = withFakeServer();

const MANAGER = 1;
const SPECIALIST = 3;

interface Dashboard {
  overdue: { user: { id: number } | null }[];
  activities: { causer: { id: number } | null }[];
}

/**
 * The set folds repeated ids, so comparing it with a single id proves that no other person
 * appears. An entry without a user shows up as null and would fail the comparison.
 */
const whoseOverdue = (page: Dashboard) => new Set(page.overdue.map((item) => item.user?.id ?? null));
const whoseActivities = (page: Dashboard) => new Set(page.activities.map((item) => item.causer?.id ?? null));

describe('the dashboard blocks of one’s own work', () => {
  it('lists only the specialist’s own overdue follow-ups and activities, a colleague’s on their records aside', async () => {
    const mine = await readAs<Dashboard>(fake, SPECIALIST, '/dashboard');
    expect(mine.overdue.length).toBeGreaterThan(0);
    expect(mine.activities.length).toBeGreaterThan(0);
    expect([...whoseOverdue(mine)]).toEqual([SPECIALIST]);
    expect([...whoseActivities(mine)]).toEqual([SPECIALIST]);
    // The manager's blocks of the same records still list everybody's work on them.
    const everyone = await readAs<Dashboard>(fake, MANAGER, `/dashboard?owner_id=${SPECIALIST}`);
    const others = [...whoseOverdue(everyone), ...whoseActivities(everyone)].filter(
      (id) => id !== SPECIALIST,
    );
    expect(others.length).toBeGreaterThan(0);
  });
});
