/**
 * The shared option lists the client reads once per user: GET /meta and GET /users/assignable,
 * read from the live state (state/lists.ts holds the reference data they start from).
 */
import type { HttpHandler } from 'msw';
import { json, route } from '../http';
import { industryOptions } from '../state/industries';
import {
  ASSIGNMENT_REASONS,
  cityJson,
  EVENT_TYPES,
  LEAD_SOURCES,
  LOSS_REASONS,
  SERVICES,
  stageJson,
} from '../state/lists';
import { activeCityRefs } from '../state/org';
import { colleaguesOf } from '../state/people';
import { activeStagesOf } from '../state/settings';

export const handlers: HttpHandler[] = [
  route('get', '/meta', ({ tenant }) =>
    json({
      lead_sources: LEAD_SOURCES,
      services: SERVICES,
      industries: industryOptions(tenant),
      assignment_reasons: ASSIGNMENT_REASONS,
      event_types: EVENT_TYPES,
      loss_reasons: LOSS_REASONS,
      stages: activeStagesOf(tenant).map(stageJson),
      cities: activeCityRefs(tenant).map(cityJson),
    }),
  ),

  route('get', '/users/assignable', ({ tenant }) =>
    json({
      data: colleaguesOf(tenant)
        .filter((user) => user.active)
        .map((user) => ({ id: user.id, name: user.name, tone: user.tone })),
    }),
  ),
];
