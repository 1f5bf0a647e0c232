/**
 * Leads and customers are two kinds of one sales record, served by one set of screens. A module
 * holds what tells them apart: the path segment (also the server's resource word), the labels, the
 * list's empty texts and stat tiles, and the repository. Exactly two exist; they are compared by
 * identity.
 */
import type { Container } from '../../core/providers/container';
import {
  customersRepositoryProvider,
  leadsRepositoryProvider,
} from '../../data/repositories/records_repository';
import type { RecordsRepository } from '../../data/repositories/records_repository';

/** One stat tile of the list page: a key of the list answer's "stats", its label, icon and hue. */
export interface StatTileSpec {
  readonly key: string;
  readonly label: string;
  readonly icon: string;
  readonly hue: string;
}

const tile = (key: string, label: string, icon: string, hue: string): StatTileSpec =>
  Object.freeze({ key, label, icon, hue });

export interface RecordModule {
  readonly isLead: boolean;
  readonly segment: 'leads' | 'customers';
  /** Page title and breadcrumb. */
  readonly plural: string;
  /** Create button, list subtitle, delete confirmation, edit title. */
  readonly singular: string;
  readonly icon: string;
  readonly emptyTitle: string;
  readonly emptyHint: string;
  readonly valueLabel: string;
  readonly stats: readonly StatTileSpec[];
  listPath(): string;
  createPath(): string;
  showPath(id: number): string;
  editPath(id: number): string;
  newLabel(): string;
  editTitle(): string;
  deleteConfirm(name: string): string;
  /** The kind's repository, read once from the container at the moment of the request. */
  repo(container: Container): RecordsRepository;
}

type ModuleFields = Pick<
  RecordModule,
  'isLead' | 'segment' | 'plural' | 'singular' | 'icon' | 'emptyTitle' | 'emptyHint' | 'valueLabel' | 'stats'
>;

function recordModule(fields: ModuleFields): RecordModule {
  const base = `/${fields.segment}`;
  return Object.freeze({
    ...fields,
    listPath: () => base,
    createPath: () => `${base}/new`,
    showPath: (id: number) => `${base}/${decimal(id)}`,
    editPath: (id: number) => `${base}/${decimal(id)}/edit`,
    newLabel: () => `${fields.singular} جدید`,
    editTitle: () => `ویرایش ${fields.singular}`,
    deleteConfirm: (name: string) => `${fields.singular} «${name}» حذف شود؟`,
    repo: (container: Container): RecordsRepository =>
      fields.isLead ? container.get(leadsRepositoryProvider) : container.get(customersRepositoryProvider),
  });
}

/** Ids go into paths as plain decimal integers, so nothing else can reach a path. */
function decimal(id: number): string {
  return Number.isSafeInteger(id) ? String(id) : '0';
}

export const leadsModule = recordModule({
  isLead: true,
  segment: 'leads',
  plural: 'مخاطبین فروش',
  singular: 'مخاطب فروش',
  icon: 'sparkles',
  emptyTitle: 'مخاطب فروشی یافت نشد',
  emptyHint: 'با تغییر فیلترها دوباره امتحان کنید یا یک مخاطب فروش جدید ثبت کنید.',
  valueLabel: 'ارزش تخمینی',
  stats: Object.freeze([
    tile('total', 'کل مخاطبین فروش', 'sparkles', 'blue'),
    tile('open', 'در جریان', 'activity', 'amber'),
    tile('converted', 'تبدیل‌شده', 'check-circle', 'green'),
    tile('overdue', 'پیگیری معوق', 'clock', 'red'),
  ]),
});

export const customersModule = recordModule({
  isLead: false,
  segment: 'customers',
  plural: 'مشتریان',
  singular: 'مشتری',
  icon: 'users',
  emptyTitle: 'مشتری‌ای یافت نشد',
  emptyHint: 'با تغییر فیلترها دوباره امتحان کنید یا یک مشتری جدید ثبت کنید.',
  valueLabel: 'ارزش',
  stats: Object.freeze([
    tile('total', 'کل مشتریان', 'users', 'blue'),
    tile('open', 'در جریان', 'activity', 'amber'),
    tile('won', 'موفق', 'check-circle', 'green'),
    tile('overdue', 'پیگیری معوق', 'clock', 'red'),
  ]),
});

/** The module of a record that carries a lead flag. */
export function moduleFor(isLead: boolean): RecordModule {
  return isLead ? leadsModule : customersModule;
}

/** The module of a path segment, or null for any other text. */
export function moduleOfSegment(segment: string): RecordModule | null {
  if (segment === leadsModule.segment) return leadsModule;
  if (segment === customersModule.segment) return customersModule;
  return null;
}
