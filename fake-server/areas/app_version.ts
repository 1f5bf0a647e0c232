/**
 * The latest application release. No update is offered unless a test switches one on:
 * switch "update" = "optional" or "mandatory".
 */
import type { HttpHandler } from 'msw';
import { json, route } from '../http';

export const handlers: HttpHandler[] = [
  route(
    'get',
    '/app/version',
    (call) => {
      const mode = call.tenant.switches.get('update');
      if (mode !== 'optional' && mode !== 'mandatory') {
        return json({
          version: '1.0.0',
          build_number: 1,
          min_build_number: 1,
          force_update: false,
          release_notes: '',
        });
      }
      return json({
        version: '1.4.0',
        build_number: 57,
        min_build_number: mode === 'mandatory' ? 57 : 1,
        force_update: mode === 'mandatory',
        download_url: `${call.url.origin}/downloads/tavlin-crm-b57.apk`,
        release_notes: 'بهبود سرعت فهرست‌ها\nرفع اشکال در تقویم',
        file_size: 1_048_576,
      });
    },
    { ungated: true },
  ),
];
