/*
 * Exercises reading, creating, updating and deleting cities and branches, first as single requests
 * and then across calls. The table cases run through runCallCase and pin down method, path, body
 * and parsed answer. The last two tests build repositories directly, since one needs several
 * writes followed by a read through MetaRepository and the other needs two users. Expected names,
 * ids and codes lean on the fake server's seeded data, so a change there has to be carried over
 * here.
 */
import { describe, expect, it } from 'vitest';
import { withFakeServer } from '../../../fake-server/testing';
import { apiFor } from '../../test/api';
import { runCallCase, type CallCase } from '../../test/fake_api';
import { ForbiddenFailure } from '../../core/api/api_failure';
import type { CitiesPage, CityCreated, CityPage } from '../models/cities';
import { CitiesRepository } from './cities_repository';
import { MetaRepository } from './meta_repository';

const fake = withFakeServer();

/** A city body as the wizard builds it for a province that has no option yet. */
const karaj = {
  name: 'کرج نو',
  is_active: true,
  new_province: 'البرز',
  branch_name: 'شعبه کرج',
  branch_code: 'KJ-01',
  branch_phone: null,
  branch_address: null,
  team_name: 'تیم فروش کرج',
  team_supervisor_id: '2',
};
/**
 * The base for both branch cases. `city_id` is text, and the nulls belong to the expected body.
 */
const branch = {
  city_id: '5',
  name: 'شعبه تبریز',
  code: 'TB-01',
  phone: null,
  address: null,
  is_active: true,
};

describe('CitiesRepository', () => {
  // For writes that succeed, `answer` gets the message text, except for create, which also returns
  // ids.
  const calls: CallCase<CitiesRepository>[] = [
    {
      name: 'the overview without a range or inactive cities sends no query',
      send: (r) => r.list(null, false),
      request: { method: 'GET', path: '/cities' },
      answer: (page: CitiesPage) => {
        // With no range sent, the page still names the one in force, `this_year`.
        expect(page).toMatchObject({
          range: 'this_year',
          canManage: true,
          canManageTeams: true,
          showInactive: false,
        });
        // toEqual checks the order too, and the inactive city of the next case must be absent.
        expect(page.rows.map((c) => c.name)).toEqual(['تهران', 'اصفهان', 'مشهد', 'شیراز', 'تبریز', 'کرج']);
        expect(page.iranLocations.get('البرز')).toContain('کرج');
      },
    },
    {
      name: 'the inactive cities too',
      send: (r) => r.list(null, true),
      request: { method: 'GET', path: '/cities?show_inactive=1' },
      // The inactive city comes after the active ones, hence the look at the last row.
      answer: (page: CitiesPage) => expect(page.rows.at(-1)).toMatchObject({ name: 'رشت', isActive: false }),
    },
    {
      name: 'another range',
      send: (r) => r.list('this_month', false),
      request: { method: 'GET', path: '/cities?range=this_month' },
      answer: (page: CitiesPage) => expect(page.range).toBe('this_month'),
    },
    {
      name: "one city's page",
      send: (r) => r.show(1),
      request: { method: 'GET', path: '/cities/1' },
      answer: (page: CityPage) => {
        expect(page.row.name).toBe('تهران');
        expect(page.branches.map((b) => b.code)).toEqual(['TH-01', 'TH-02']);
        // The scope is a Map with text values, so city 1 appears as '1'.
        expect(page.funnel.scope).toEqual(new Map([['city_id', '1']]));
        // The shown count and the list arrive separately and must agree. The check below keeps
        // this from passing as 0 equal to 0.
        expect(page.unassignedLeadCount.value).toBe(page.unassignedLeads.length);
        expect(page.unassignedLeads.length).toBeGreaterThan(0);
      },
    },
    {
      name: 'create a city with its first branch and team',
      send: (r) => r.create(karaj),
      request: { method: 'POST', path: '/cities' },
      body: karaj,
      // One call creates three records and returns the id of each. The ids 8, 6 and 6 follow from
      // the seed, so an added city, branch or team can shift them.
      answer: (created: CityCreated) =>
        expect(created).toEqual({ message: 'شهر «کرج نو» ثبت شد.', cityId: 8, branchId: 6, teamId: 6 }),
    },
    {
      name: 'update a city, nulls sent as null',
      // Nulls stay in the body here, unlike in the cleaned bodies of ActionsRepository, so
      // `new_province: null` reaches the server.
      send: (r) => r.update(5, { name: 'تبریز', is_active: true, province_id: '5', new_province: null }),
      request: { method: 'PUT', path: '/cities/5' },
      body: { name: 'تبریز', is_active: true, province_id: '5', new_province: null },
      answer: (message: string) => expect(message).toBe('شهر «تبریز» به‌روزرسانی شد.'),
    },
    {
      name: 'delete a city nobody works in',
      // City 6 can go because nobody works there; city 1, which has staff, is refused in the last
      // test.
      send: (r) => r.delete(6),
      request: { method: 'DELETE', path: '/cities/6' },
      answer: (message: string) => expect(message).toBe('شهر «کرج» حذف شد.'),
    },
    {
      name: 'create a branch',
      send: (r) => r.createBranch(branch),
      request: { method: 'POST', path: '/branches' },
      body: branch,
      answer: (message: string) => expect(message).toBe('شعبه «شعبه تبریز» ثبت شد.'),
    },
    {
      name: 'update a branch',
      // The later keys override the spread ones: the city, name and code change, while `phone`,
      // `address` and `is_active` keep the values of `branch`.
      send: (r) => r.updateBranch(2, { ...branch, city_id: '1', name: 'شعبه غرب تهران', code: 'TH-02' }),
      request: { method: 'PUT', path: '/branches/2' },
      body: { ...branch, city_id: '1', name: 'شعبه غرب تهران', code: 'TH-02' },
      answer: (message: string) => expect(message).toBe('شعبه «شعبه غرب تهران» به‌روزرسانی شد.'),
    },
  ];

  it.each(calls)('$name', (c) => runCallCase(fake, (client) => new CitiesRepository(client), c));

  it('shows a new, renamed or retired city in the shared option lists at their next read', async () => {
    const cities = new CitiesRepository(apiFor(fake));
    const { cityId } = await cities.create(karaj);
    // Renames city 4 and leaves it active, so it must stay listed under its new name.
    await cities.update(4, { name: 'شیراز بزرگ', is_active: true, province_id: '4', new_province: null });
    // Sends the name unchanged and turns `is_active` off, so a missing city 5 below is due to that
    // flag alone.
    await cities.update(5, { name: 'تبریز', is_active: false, province_id: '5', new_province: null });
    // Read through another repository with its own client, after all three writes, so the result
    // reflects the server's state and not something CitiesRepository holds.
    const listed = (await new MetaRepository(apiFor(fake)).meta()).cities;
    // Uses the id returned by create. The full name joins city and province, here the one sent as
    // `new_province`.
    expect(listed).toContainEqual({ id: cityId, name: 'کرج نو', fullName: 'کرج نو، استان البرز' });
    expect(listed).toContainEqual({ id: 4, name: 'شیراز بزرگ', fullName: 'شیراز بزرگ، استان فارس' });
    // Compares ids, so the check does not depend on the city's name.
    expect(listed.map((c) => c.id)).not.toContain(5);
  });

  it('keeps a city with staff, and the cities from a supervisor', async () => {
    // The refusal is matched by its message, which points to deactivating the city as the other
    // way.
    await expect(new CitiesRepository(apiFor(fake)).delete(1)).rejects.toMatchObject({
      message: 'این شهر همکار یا پرونده دارد و حذف نمی‌شود؛ می‌توانید آن را غیرفعال کنید.',
    });
    // User 2 is refused even the plain list, not just the writes.
    await expect(new CitiesRepository(apiFor(fake, 2)).list(null, false)).rejects.toBeInstanceOf(
      ForbiddenFailure,
    );
  });
});
