/** Every handler of the fake server, in matching order: faults first, then the API areas. */
import type { RequestHandler } from 'msw';
import { faultsHandler } from './faults_handler';
import { controlHandlers } from './control';
import * as auth from './areas/auth';
import * as training from './areas/training';
import * as notifications from './areas/notifications';
import * as push from './areas/push';
import * as appVersion from './areas/app_version';
import * as search from './areas/search';
import * as records from './areas/records';
import * as actions from './areas/actions';
import * as meta from './areas/meta';
import * as contracts from './areas/contracts';
import * as dashboard from './areas/dashboard';
import * as pipeline from './areas/pipeline';
import * as staleArchived from './areas/stale_archived';
import * as reports from './areas/reports';
import * as team from './areas/team';
import * as cities from './areas/cities';
import * as industries from './areas/industries';
import * as targets from './areas/targets';
import * as revenue from './areas/revenue';
import * as followups from './areas/followups';
import * as calendar from './areas/calendar';
import * as notes from './areas/notes';
import * as activities from './areas/activities';
import * as settings from './areas/settings';
import * as profile from './areas/profile';
import * as audit from './areas/audit';

/**
 * The order counts, because the spread into the handler list keeps it and msw lets the first
 * matching handler that returns a response win. Where two areas could match one path, the earlier
 * one answers. A module joins by exporting a `handlers` array and standing here; the import alone
 * registers nothing.
 */
const areas = [
  auth,
  training,
  notifications,
  push,
  appVersion,
  search,
  records,
  actions,
  meta,
  contracts,
  dashboard,
  pipeline,
  staleArchived,
  reports,
  team,
  cities,
  industries,
  targets,
  revenue,
  followups,
  calendar,
  notes,
  activities,
  settings,
  profile,
  audit,
];

/**
 * The control handlers stand ahead of the faults, so a request they answer is neither written to
 * the request log nor met by a fault. The faults handler must precede the areas: it returns
 * undefined to pass a request on, and behind them it would miss each request an area had answered.
 */
export const handlers: RequestHandler[] = [
  ...controlHandlers,
  faultsHandler,
  ...areas.flatMap((area) => area.handlers),
];
