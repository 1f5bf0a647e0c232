/**
 * The global search over what the user may see: leads, customers, contracts and colleagues, in
 * labelled groups, each result an in-app link. Texts shorter than two letters find nothing.
 */
import type { HttpHandler } from 'msw';
import { type Call, json, type JsonBody, route } from '../http';
import { fa } from '../text';
import { can } from '../users';
import { CONTRACT_STATUS, contractsOf } from '../state/contracts';
import { cityOf, moneyShort, stageOf } from '../state/lists';
import {
  KIND_PLURALS,
  matchesSearch,
  ownerOf,
  type RecordKind,
  recordList,
  visibleTo,
} from '../state/records';

/**
 * The cut comes after filtering, so a group with 12 matches carries the first 5 in list order.
 */
const GROUP_SIZE = 5;

/**
 * Serves both record kinds, with `kind` choosing the permission, list, tone, route and parameter
 * name: a lead with id 7 links to leads.show with { lead: 7 }. Null means the group is left out,
 * whether for want of permission or of matches.
 */
function recordGroup(call: Call, kind: RecordKind, q: string): JsonBody | null {
  const { tenant, user } = call;
  if (!can(user, kind === 'lead' ? 'leads.view' : 'customers.view')) return null;
  // The permission above opens the kind as a whole; visibleTo then decides for each record.
  const found = recordList(tenant, kind).filter((r) => visibleTo(tenant, user, r) && matchesSearch(r, q));
  if (!found.length) return null;
  return {
    label: KIND_PLURALS[kind],
    items: found.slice(0, GROUP_SIZE).map((r) => {
      // The assertion needs every record's stageId to be known to stageOf, since the badge reads
      // the stage directly.
      const stage = stageOf(r.stageId)!;
      return {
        title: r.name,
        meta: [r.company, cityOf(r.cityId)?.name, ownerOf(tenant, r)?.name].filter(Boolean).join(' · '),
        tone: kind === 'lead' ? 'blue' : 'teal',
        badge: stage.label,
        badge_color: stage.color,
        route: kind === 'lead' ? 'leads.show' : 'customers.show',
        params: { [kind]: r.id },
      };
    }),
  };
}

/**
 * A contract has no visibility of its own here: it follows its customer, and is dropped when that
 * customer is missing from the list or hidden from the user.
 */
function contractGroup(call: Call, q: string): JsonBody | null {
  const { tenant, user } = call;
  if (!can(user, 'contracts.view')) return null;
  const customers = recordList(tenant, 'customer');
  const found = contractsOf(tenant).filter((c) => {
    const customer = customers.find((r) => r.id === c.customerId);
    if (!customer || !visibleTo(tenant, user, customer)) return false;
    // Empty fields count as no match. The text is trimmed here because search passes it on as
    // typed.
    return [c.title, c.number, customer.name, customer.company].some((v) => v?.includes(q.trim()));
  });
  if (!found.length) return null;
  return {
    label: 'قراردادها',
    items: found.slice(0, GROUP_SIZE).map((c) => ({
      title: c.number ?? c.title,
      meta: moneyShort(c.amount),
      tone: 'indigo',
      badge: CONTRACT_STATUS[c.status].label,
      badge_color: CONTRACT_STATUS[c.status].color,
      route: 'contracts.show',
      params: { contract: c.id },
    })),
  };
}

/**
 * Unlike the other groups there is no check per person: team.view opens all active users of the
 * tenant. Part of a phone number is enough to match.
 */
function colleagueGroup(call: Call, q: string): JsonBody | null {
  if (!can(call.user, 'team.view')) return null;
  const found = call.tenant.users.filter(
    (u) => u.active && (u.name.includes(q.trim()) || u.phone.includes(q.trim())),
  );
  if (!found.length) return null;
  return {
    label: 'همکاران',
    items: found.slice(0, GROUP_SIZE).map((u) => ({
      title: u.name,
      meta: [u.jobTitle, u.teamName].filter(Boolean).join(' · '),
      tone: u.tone,
      badge: null,
      route: 'team.show',
      params: { user: u.id },
    })),
  };
}

function search(call: Call): Response {
  const q = call.query.get('q') ?? '';
  // Spreading counts code points rather than UTF-16 units, so a lone emoji stored as two units
  // still counts as one and finds nothing.
  if ([...q.trim()].length < 2) return json({ groups: [] });
  const groups = [
    recordGroup(call, 'lead', q),
    recordGroup(call, 'customer', q),
    contractGroup(call, q),
    colleagueGroup(call, q),
  ];
  // Dropping the nulls keeps the order leads, customers, contracts, colleagues.
  const found = groups.filter((g): g is JsonBody => g !== null);
  return json({ groups: found, total_display: fa(found.length) });
}

export const handlers: HttpHandler[] = [route('get', '/search', search)];
