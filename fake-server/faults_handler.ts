import { delay, http, HttpResponse } from 'msw';
import { API } from './http';
import { takeFault } from './faults';
import { tenantOf } from './tenant';

/** What the request log holds in place of a password. */
export const MASKED_PASSWORD = '••••••';

/**
 * A copy of a request body with the value of every key that names a password masked, at any
 * depth: the log is read back by tests and by the browser harness, so no secret may stand in it.
 * A null stays null, so the log still shows a password left out of a form.
 */
function withPasswordsMasked(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withPasswordsMasked);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [
      key,
      /password/i.test(key) && inner !== null ? MASKED_PASSWORD : withPasswordsMasked(inner),
    ]),
  );
}

const OVERFLOW = '\u0000overflow\u0000';

/**
 * A fault's body as JSON text. A number beyond what a double holds is written as 1e309 (or -1e309),
 * as a careless server may send it, and the client reads it back as Infinity; JSON.stringify alone
 * would write null.
 */
export function jsonText(body: unknown): string {
  const text = JSON.stringify(body, (_key, value: unknown) =>
    value === Infinity ? OVERFLOW : value === -Infinity ? `-${OVERFLOW}` : value,
  );
  return text
    .replaceAll(JSON.stringify(`-${OVERFLOW}`), '-1e309')
    .replaceAll(JSON.stringify(OVERFLOW), '1e309');
}

/**
 * Runs before every area handler: records the request, then lets the next matching fault answer
 * in its place. Answering nothing passes the request on to the area handlers.
 */
export const faultsHandler = http.all(`${API}/*`, async ({ request }) => {
  const tenant = tenantOf(request);
  const url = new URL(request.url);
  const apiPath = url.pathname.replace(/^.*?\/api\/v1/, '');
  let body: unknown = null;
  if (request.method !== 'GET') {
    const textBody = await request.clone().text();
    try {
      body = textBody ? JSON.parse(textBody) : null;
    } catch {
      body = textBody;
    }
  }
  tenant.log.push({
    method: request.method,
    path: apiPath + url.search,
    authorization: request.headers.get('authorization'),
    body: withPasswordsMasked(body),
  });
  const fault = takeFault(tenant.faults, request.method, apiPath);
  if (!fault) return undefined;
  if (fault.until) await fault.until;
  if (fault.delayMs) await delay(fault.delayMs);
  switch (fault.kind) {
    case 'delay':
      await delay(fault.ms);
      return undefined;
    case 'drop':
      return HttpResponse.error();
    case 'status':
      return new HttpResponse(jsonText(fault.body ?? {}), {
        status: fault.status,
        headers: { 'content-type': 'application/json' },
      });
    case 'html':
      return new HttpResponse('<!doctype html><html><body><h1>Server Error</h1></body></html>', {
        status: fault.status ?? 500,
        headers: { 'content-type': 'text/html' },
      });
    case 'nonjson':
      return new HttpResponse('{"message": "خطا', {
        status: fault.status ?? 200,
        headers: { 'content-type': 'application/json' },
      });
    case 'stall': {
      // Headers at once, then a body that stalls for `ms` before it ends.
      const stream = new ReadableStream<Uint8Array>({
        async start(controller) {
          controller.enqueue(new TextEncoder().encode('{"ok":'));
          await delay(fault.ms);
          controller.enqueue(new TextEncoder().encode('true}'));
          controller.close();
        },
      });
      return new HttpResponse(stream, { headers: { 'content-type': 'application/json' } });
    }
  }
});
