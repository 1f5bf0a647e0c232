/**
 * Every repository call that puts an object's id into its path, given an id that names no object:
 * it is refused before any request, so no path such as "/notes/0" or "/notes/1.5" is ever asked
 * for. A call joins by one row.
 */
import { describe, expect, it } from 'vitest';
import { withFakeServer } from '../../../fake-server/testing';
import { NoObjectFailure } from '../../core/api/api_failure';
import type { ApiClient } from '../../core/api/api_client';
import { apiFor } from '../../test/api';
import { ActionsRepository } from './actions_repository';
import { CitiesRepository } from './cities_repository';
import { ContractsRepository } from './contracts_repository';
import { DashboardRepository } from './dashboard_repository';
import { FollowUpsRepository } from './followups_repository';
import { IndustriesRepository } from './industries_repository';
import { NotesRepository } from './notes_repository';
import { NotificationsRepository } from './notifications_repository';
import { PipelineRepository } from './pipeline_repository';
import { CustomersRepository, LeadsRepository } from './records_repository';
import { RevenueRepository } from './revenue_repository';
import { SettingsRepository } from './settings_repository';
import { TargetsRepository } from './targets_repository';
import { TeamRepository } from './team_repository';

const fake = withFakeServer();

/** What a model's unreadable id reads as (0), and what could reach a call from anywhere else. */
const NAMING_NOTHING = [0, -3, 1.5, NaN, Infinity, -Infinity, 2 ** 53];

/**
 * Takes the client, not a repository, so rows for different repositories fit one list. The result
 * is `unknown` because the tests look only at how the promise is rejected.
 */
type Call = (api: ApiClient, id: number) => Promise<unknown>;

/**
 * Just enough to satisfy the type of `update`. It is not meant to reach the server, as the id is
 * refused first.
 */
const note = { color: 'blue', content: null, customerId: null, title: 'x' };
/**
 * With every value null this would make an empty body, which does not matter here: the id is
 * checked while the path is built, before the client's `post` is called.
 */
const registration = { number: null, amount: null, signedAt: null, startsAt: null, endsAt: null };

/**
 * A row is the label shown in the test title and a function that builds its repository and makes
 * one call. Arguments other than the id are fillers that satisfy the types. Nothing finds calls by
 * itself, so a new method with an id in its path goes untested until it has a row. Record calls
 * are split between the two repositories: leads cover show, delete and convert, customers cover
 * update and assign.
 */
const CALLS: readonly (readonly [string, Call])[] = [
  ['a stage approval', (api, id) => new ActionsRepository(api).decideStageApproval(id, true, null)],
  ['a conversion decision', (api, id) => new ActionsRepository(api).decideConversion(id, true, null)],
  ['an ownership decision', (api, id) => new ActionsRepository(api).decideOwnership(id, true, null)],
  ['a portal block', (api, id) => new ActionsRepository(api).setPortalBlocked(id, true)],
  ['a city', (api, id) => new CitiesRepository(api).show(id)],
  ['a city edit', (api, id) => new CitiesRepository(api).update(id, {})],
  ['a city delete', (api, id) => new CitiesRepository(api).delete(id)],
  ['a branch edit', (api, id) => new CitiesRepository(api).updateBranch(id, {})],
  ['a contract', (api, id) => new ContractsRepository(api).show(id)],
  [
    'a contract edit',
    (api, id) =>
      new ContractsRepository(api).update(id, { title: 'x', amount: null, service: null, description: null }),
  ],
  ['a contract registration', (api, id) => new ContractsRepository(api).register(id, registration)],
  ['a contract rejection', (api, id) => new ContractsRepository(api).reject(id, null)],
  ['a funnel stage', (api, id) => new DashboardRepository(api).funnelPanel(id, {})],
  ['more of a funnel stage', (api, id) => new DashboardRepository(api).funnelRows(id, {}, 2)],
  ['an event edit', (api, id) => new FollowUpsRepository(api).update(id, {})],
  ['an event delete', (api, id) => new FollowUpsRepository(api).delete(id)],
  ['an event completed', (api, id) => new FollowUpsRepository(api).complete(id, {})],
  ['an event rescheduled', (api, id) => new FollowUpsRepository(api).reschedule(id, {})],
  ['an industry members', (api, id) => new IndustriesRepository(api).members(id, 1, 1)],
  ['an industry edit', (api, id) => new IndustriesRepository(api).update(id, {})],
  ['an industry delete', (api, id) => new IndustriesRepository(api).delete(id)],
  ['a note edit', (api, id) => new NotesRepository(api).update(id, note)],
  ['a note pin', (api, id) => new NotesRepository(api).setPinned(id, true)],
  ['a note delete', (api, id) => new NotesRepository(api).delete(id)],
  ['a notification read', (api, id) => new NotificationsRepository(api).read(id)],
  ['a pipeline stage', (api, id) => new PipelineRepository(api).panel(id, {})],
  ['more of a pipeline stage', (api, id) => new PipelineRepository(api).rows(id, {}, 2)],
  ['a lead', (api, id) => new LeadsRepository(api).show(id)],
  ['a customer edit', (api, id) => new CustomersRepository(api).update(id, {})],
  ['a lead delete', (api, id) => new LeadsRepository(api).delete(id)],
  ['a customer assignment', (api, id) => new CustomersRepository(api).assign(id, 3, null, '')],
  ['a lead conversion', (api, id) => new LeadsRepository(api).convert(id)],
  ['a mission claim', (api, id) => new RevenueRepository(api).claimTask(id)],
  ['a prize purchase', (api, id) => new RevenueRepository(api).purchase(id)],
  ['a mission edit', (api, id) => new RevenueRepository(api).updateTask(id, {})],
  ['a mission delete', (api, id) => new RevenueRepository(api).deleteTask(id)],
  ['a settings stage', (api, id) => new SettingsRepository(api).updateStage(id, {})],
  ['a target edit', (api, id) => new TargetsRepository(api).update(id, {})],
  ['a target delete', (api, id) => new TargetsRepository(api).delete(id)],
  ['a colleague', (api, id) => new TeamRepository(api).show(id)],
  ['a colleague form', (api, id) => new TeamRepository(api).form(id)],
  ['a colleague edit', (api, id) => new TeamRepository(api).update(id, {})],
  ['a colleague delete', (api, id) => new TeamRepository(api).delete(id)],
  ['a colleague activated', (api, id) => new TeamRepository(api).activate(id)],
  ['a colleague suspended', (api, id) => new TeamRepository(api).suspend(id)],
  ['a colleague handover', (api, id) => new TeamRepository(api).handover(id, false, 'user', null, '3')],
  ['an invitation resent', (api, id) => new TeamRepository(api).resendInvitation(id)],
  ['a team edit', (api, id) => new TeamRepository(api).updateTeam(id, {})],
  ['a team delete', (api, id) => new TeamRepository(api).deleteTeam(id)],
];

describe('a call whose id names no object', () => {
  // `it.each` spreads a row into the arguments, so the label fills `%s` and arrives as `_`, and
  // the function comes second.
  it.each(CALLS)('%s is refused before any request', async (_, call) => {
    const api = apiFor(fake);
    // One test covers all seven ids in turn and stops at the first that is not refused. 2 ** 53 is
    // in the list because whole numbers stop being exact there: 2 ** 53 + 1 gives the same value,
    // so it could stand for two ids.
    for (const id of NAMING_NOTHING) {
      // The refusal has to arrive as a rejected promise. A method that threw at once would throw
      // while `call(api, id)` is evaluated, before `rejects` could see it; an `async` method turns
      // the throw into a rejection. `toBe` asks for the one shared instance, so another failure,
      // such as a server's answer about a missing object, does not pass. The second argument of
      // `expect` names the id in the error.
      await expect(call(api, id), `id ${id}`).rejects.toBe(NoObjectFailure.instance);
    }
    // The rejections alone do not show this: a call could send its request and fail afterwards.
    // The log is read after the loop, so one check covers all seven ids. It relies on the log
    // being empty when the test starts.
    expect(fake.requests()).toEqual([]);
  });

  // The counterpart of the table: a check that refused every id would pass all the rows above and
  // fail here.
  it('sends a whole positive id as it is', async () => {
    // Nothing catches a failure, so the call must succeed, which it does for user 3 and note 13.
    await new NotesRepository(apiFor(fake, 3)).setPinned(13, false);
    // Compares the whole list, so it proves that one request went out as well as that the id
    // stands in the path as plain 13.
    expect(fake.requests().map((r) => r.path)).toEqual(['/notes/13']);
  });
});
