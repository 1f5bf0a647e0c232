/**
 * Endpoints the browser tests use to steer their own tenant: reset it, queue faults, flip
 * switches, read the request log. They are test equipment only.
 */
import { http, HttpResponse } from 'msw';
import { resetTenant, tenantIdOf, tenantOf } from './tenant';
import type { Fault } from './faults';
import { EMPTY_SWITCH } from './empty';

const CONTROL = '*/__fake';

export const controlHandlers = [
  http.post(`${CONTROL}/reset`, ({ request }) => {
    resetTenant(tenantIdOf(request));
    return HttpResponse.json({ ok: true });
  }),
  http.post(`${CONTROL}/faults`, async ({ request }) => {
    const fault = (await request.json()) as Fault;
    tenantOf(request).faults.push(fault);
    return HttpResponse.json({ ok: true });
  }),
  http.post(`${CONTROL}/switches`, async ({ request }) => {
    const values = (await request.json()) as Record<string, unknown>;
    const tenant = tenantOf(request);
    for (const [key, value] of Object.entries(values)) tenant.switches.set(key, value);
    // The organisation's lists seed anew, empty or full.
    if (Object.hasOwn(values, EMPTY_SWITCH)) tenant.reseed();
    return HttpResponse.json({ ok: true });
  }),
  http.get(`${CONTROL}/log`, ({ request }) => HttpResponse.json(tenantOf(request).log)),
];
