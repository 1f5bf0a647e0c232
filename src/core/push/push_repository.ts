import type { ApiClient } from '../api/api_client';
import type { JsonMap } from '../api/json';

/** Registers and unregisters this device's push token for the signed-in user. */
export class PushRepository {
  constructor(private readonly api: ApiClient) {}

  register(token: string): Promise<JsonMap> {
    return this.api.post('/push/devices', { fcm_token: token, platform: 'android' });
  }

  unregister(): Promise<JsonMap> {
    return this.api.delete('/push/devices');
  }
}
