/**
 * The business half of the provider graph: one provider per repository, the two shared option
 * lists that many forms and filters choose from, and `SharedLists`, which makes those lists load
 * again after an edit.
 */
import { atom } from 'jotai';
import { atomWithRefresh } from 'jotai/utils';
import type { Person } from '../../data/models/common';
import type { Meta } from '../../data/models/meta';
import { ActionsRepository } from '../../data/repositories/actions_repository';
import { ActivitiesRepository } from '../../data/repositories/activities_repository';
import { AuditRepository } from '../../data/repositories/audit_repository';
import { CalendarRepository } from '../../data/repositories/calendar_repository';
import { CitiesRepository } from '../../data/repositories/cities_repository';
import { ContractsRepository } from '../../data/repositories/contracts_repository';
import { DashboardRepository } from '../../data/repositories/dashboard_repository';
import { FollowUpsRepository } from '../../data/repositories/followups_repository';
import { IndustriesRepository } from '../../data/repositories/industries_repository';
import { MetaRepository } from '../../data/repositories/meta_repository';
import { NotesRepository } from '../../data/repositories/notes_repository';
import { NotificationsRepository } from '../../data/repositories/notifications_repository';
import { PipelineRepository } from '../../data/repositories/pipeline_repository';
import { ProfileRepository } from '../../data/repositories/profile_repository';
import {
  CustomersRepository,
  DuplicatesRepository,
  LeadsRepository,
} from '../../data/repositories/records_repository';
import { ReportsRepository } from '../../data/repositories/reports_repository';
import { RevenueRepository } from '../../data/repositories/revenue_repository';
import { SearchRepository } from '../../data/repositories/search_repository';
import { SettingsRepository } from '../../data/repositories/settings_repository';
import {
  ArchivedRecordsRepository,
  StaleRecordsRepository,
} from '../../data/repositories/stale_archived_repository';
import { TargetsRepository } from '../../data/repositories/targets_repository';
import { TeamRepository } from '../../data/repositories/team_repository';
import { TrainingRepository } from '../../data/repositories/training_repository';
import type { ApiClient } from '../api/api_client';
import type { Container } from './container';
import { apiClientProvider, signedInUserIdProvider } from './core_providers';

/** A repository built once over the one API client (which never changes). */
const repository = <R>(build: (client: ApiClient) => R) => atom((get) => build(get(apiClientProvider)));

export const leadsRepositoryProvider = repository((client) => new LeadsRepository(client));
export const customersRepositoryProvider = repository((client) => new CustomersRepository(client));
export const duplicatesRepositoryProvider = repository((client) => new DuplicatesRepository(client));
export const actionsRepositoryProvider = repository((client) => new ActionsRepository(client));
export const metaRepositoryProvider = repository((client) => new MetaRepository(client));
export const contractsRepositoryProvider = repository((client) => new ContractsRepository(client));
export const dashboardRepositoryProvider = repository((client) => new DashboardRepository(client));
export const pipelineRepositoryProvider = repository((client) => new PipelineRepository(client));
export const staleRecordsRepositoryProvider = repository((client) => new StaleRecordsRepository(client));
export const archivedRecordsRepositoryProvider = repository(
  (client) => new ArchivedRecordsRepository(client),
);
export const reportsRepositoryProvider = repository((client) => new ReportsRepository(client));
export const searchRepositoryProvider = repository((client) => new SearchRepository(client));
export const notificationsRepositoryProvider = repository((client) => new NotificationsRepository(client));
export const teamRepositoryProvider = repository((client) => new TeamRepository(client));
export const citiesRepositoryProvider = repository((client) => new CitiesRepository(client));
export const industriesRepositoryProvider = repository((client) => new IndustriesRepository(client));
export const targetsRepositoryProvider = repository((client) => new TargetsRepository(client));
export const revenueRepositoryProvider = repository((client) => new RevenueRepository(client));
export const followUpsRepositoryProvider = repository((client) => new FollowUpsRepository(client));
export const calendarRepositoryProvider = repository((client) => new CalendarRepository(client));
export const notesRepositoryProvider = repository((client) => new NotesRepository(client));
export const activitiesRepositoryProvider = repository((client) => new ActivitiesRepository(client));
export const settingsRepositoryProvider = repository((client) => new SettingsRepository(client));
export const profileRepositoryProvider = repository((client) => new ProfileRepository(client));
export const auditRepositoryProvider = repository((client) => new AuditRepository(client));
export const trainingRepositoryProvider = repository((client) => new TrainingRepository(client));

/**
 * The shared option lists, loaded once per signed-in user: they watch only the user's id, so a
 * session change that keeps the user (a refresh, a theme change) keeps them, and the next user
 * never sees the previous user's lists.
 */
export const metaProvider = atomWithRefresh<Promise<Meta>>((get) => {
  get(signedInUserIdProvider);
  return get(metaRepositoryProvider).meta();
});

/** The colleagues a record may be assigned to, loaded like `metaProvider`. */
export const assignableUsersProvider = atomWithRefresh<Promise<Person[]>>((get) => {
  get(signedInUserIdProvider);
  return get(metaRepositoryProvider).assignable();
});

/**
 * What screens call after a successful edit of reference data or colleagues: the list is thrown
 * away, views that watch it load it again at once, and any other reader loads it on its next read.
 */
export class SharedLists {
  constructor(private readonly container: Container) {}

  /** After an edit of industries, cities, branches or the organisation settings. */
  metaChanged(): void {
    this.container.set(metaProvider);
  }

  /** After an edit of colleagues or teams (and of cities and branches, which place colleagues). */
  colleaguesChanged(): void {
    this.container.set(assignableUsersProvider);
  }
}
