/** Push device registration: one token per user and device. */
import type { HttpHandler } from 'msw';
import { invalid, message, route, textField } from '../http';
import type { FakeTenant } from '../tenant';

/** User id to the registered push tokens. */
export function pushDevicesOf(tenant: FakeTenant): Map<number, Set<string>> {
  // Held as tenant state, so registrations in one tenant do not show up in another.
  return tenant.area('push', () => new Map<number, Set<string>>());
}

export const handlers: HttpHandler[] = [
  route(
    'post',
    '/push/devices',
    (call) => {
      const token = textField(call.body, 'fcm_token');
      if (!token) return invalid({ fcm_token: 'توکن دستگاه الزامی است.' });
      const devices = pushDevicesOf(call.tenant);
      // The user's set is created on the first registration. Being a Set, it takes the same token
      // again without a duplicate, so a client may register on each start.
      if (!devices.has(call.user.id)) devices.set(call.user.id, new Set());
      devices.get(call.user.id)!.add(token);
      return message('دستگاه ثبت شد.');
    },
    { ungated: true },
  ),
  route(
    'delete',
    '/push/devices',
    (call) => {
      // Deletes the user's whole entry, whatever number of tokens it holds. With nothing
      // registered it changes nothing and still answers with success.
      pushDevicesOf(call.tenant).delete(call.user.id);
      return message('دستگاه حذف شد.');
    },
    { ungated: true },
  ),
];
