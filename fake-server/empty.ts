/**
 * The "empty" switch: an organisation that has only just started, for the screens' empty states.
 * The business lists seed empty; people, stages, provinces and settings stay, so the signed-in user
 * and every form still work.
 */
export const EMPTY_SWITCH = 'empty';

/** The lists each area seeds, by area key; `null` where the area's state is the list itself. */
const EMPTIED: Readonly<Record<string, readonly string[] | null>> = {
  records: ['leads', 'customers'],
  contracts: ['contracts'],
  notes: ['rows'],
  notifications: null,
  revenue: ['tasks', 'claims', 'products', 'orders'],
  audit: null,
  'settings.sms_log': null,
  'org.industries': ['rows'],
  org: ['cities', 'branches', 'teams'],
  targets: ['rows'],
};

/** The seeded state of an area with its business lists emptied (in place). */
export function emptied<T>(key: string, state: T): T {
  if (!Object.hasOwn(EMPTIED, key)) return state;
  const lists = EMPTIED[key]!;
  if (lists === null) {
    if (Array.isArray(state)) state.length = 0;
    return state;
  }
  for (const name of lists) {
    const list = (state as Record<string, unknown>)[name];
    if (Array.isArray(list)) list.length = 0;
  }
  return state;
}
