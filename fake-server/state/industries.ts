/**
 * The organisation's industries, seeded from the reference list and edited by the industries area.
 */
import type { FakeTenant } from '../tenant';
import { INDUSTRIES, type Option } from './lists';

export interface FakeIndustry {
  id: number;
  name: string;
  key: string;
  sortOrder: number;
  active: boolean;
}

function seedIndustries(): { rows: FakeIndustry[]; nextId: number } {
  // The industries the records name, and one retired industry nobody uses any more.
  const rows = [...INDUSTRIES, { value: 'energy', label: 'انرژی و نیرو' }].map(({ value, label }, index) => ({
    id: index + 1,
    name: label,
    key: value,
    sortOrder: (index + 1) * 10,
    active: value !== 'energy',
  }));
  return { rows, nextId: rows.length + 1 };
}

export function industriesOf(tenant: FakeTenant) {
  return tenant.area('org.industries', seedIndustries);
}

/** The active industries in their display order, as the record's industry choices. */
export function industryOptions(tenant: FakeTenant): Option[] {
  return industriesOf(tenant)
    .rows.filter((i) => i.active)
    .sort((a, b) => a.sortOrder - b.sortOrder)
    .map((i) => ({ value: i.key, label: i.name }));
}
