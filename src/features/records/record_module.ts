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
import { KIND_TEXTS } from './records_texts';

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

const LEADS = KIND_TEXTS.leads;
export const leadsModule = recordModule({
  isLead: true,
  segment: 'leads',
  plural: LEADS.plural,
  singular: LEADS.singular,
  icon: 'sparkles',
  emptyTitle: LEADS.emptyTitle,
  emptyHint: LEADS.emptyHint,
  valueLabel: LEADS.valueLabel,
  stats: Object.freeze([
    tile('total', LEADS.stats[0], 'sparkles', 'blue'),
    tile('open', LEADS.stats[1], 'activity', 'amber'),
    tile('converted', LEADS.stats[2], 'check-circle', 'green'),
    tile('overdue', LEADS.stats[3], 'clock', 'red'),
  ]),
});

const CUSTOMERS = KIND_TEXTS.customers;
export const customersModule = recordModule({
  isLead: false,
  segment: 'customers',
  plural: CUSTOMERS.plural,
  singular: CUSTOMERS.singular,
  icon: 'users',
  emptyTitle: CUSTOMERS.emptyTitle,
  emptyHint: CUSTOMERS.emptyHint,
  valueLabel: CUSTOMERS.valueLabel,
  stats: Object.freeze([
    tile('total', CUSTOMERS.stats[0], 'users', 'blue'),
    tile('open', CUSTOMERS.stats[1], 'activity', 'amber'),
    tile('won', CUSTOMERS.stats[2], 'check-circle', 'green'),
    tile('overdue', CUSTOMERS.stats[3], 'clock', 'red'),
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
