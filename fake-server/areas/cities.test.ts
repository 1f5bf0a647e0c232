/*
 * Checks that the pages showing cities agree on one set of them. The first test recounts the
 * subtitle of the cities page from its own rows. The second takes the names on that page as the
 * reference and compares the pickers, the dashboard, a report and finally the stored records with
 * it.
 */
import { describe, expect, it } from 'vitest';
import { readAs, withFakeServer } from '../testing';
import { fa } from '../text';
import { allRecords } from '../state/records';

const fake = withFakeServer();

const MANAGER = 1;

interface CitiesPage {
  subtitle: string;
  rows: { id: number; name: string; province: string | null }[];
}

describe('one set of cities on every page', () => {
  it('counts in the summary the very cities and provinces the page lists', async () => {
    const page = await readAs<CitiesPage>(fake, MANAGER, '/cities');
    const provinces = new Set(page.rows.map((row) => row.province)).size;
    expect(page.subtitle).toBe(`${fa(page.rows.length)} شهر فعال در ${fa(provinces)} استان`);
  });

  it('breaks the records down by the cities the lists and pickers offer, and no other', async () => {
    const listed = (await readAs<CitiesPage>(fake, MANAGER, '/cities')).rows.map((row) => row.name);
    const offered = (await readAs<{ cities: { name: string }[] }>(fake, MANAGER, '/meta')).cities;
    const dashboard = await readAs<{ cities: { name: string }[] }>(
      fake,
      MANAGER,
      '/dashboard?range=this_year',
    );
    const report = await readAs<{ rows: { text: string }[][] }>(fake, MANAGER, '/reports/sales-by-city');
    // Compares order as well as names, so the picker must list the cities in the same sequence as
    // the page.
    expect(offered.map((city) => city.name)).toEqual(listed);
    const shown = [...dashboard.cities.map((city) => city.name), ...report.rows.map((row) => row[0]!.text)];
    // Keeps the next check from passing on empty lists, where no name could be out of place.
    expect(shown.length).toBeGreaterThan(2);
    expect(shown.filter((name) => !listed.includes(name))).toEqual([]);
    const ids = new Set((await readAs<CitiesPage>(fake, MANAGER, '/cities')).rows.map((row) => row.id));
    // Reads the state directly, because a record in an unlisted city might not surface on either
    // page. Records without a city are allowed.
    expect(allRecords(fake.tenant()).filter((r) => r.cityId !== null && !ids.has(r.cityId))).toEqual([]);
  });
});
