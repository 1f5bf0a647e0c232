import type { ApiClient, Body } from '../../core/api/api_client';
import { SettingsOutcome, SettingsPage } from '../models/settings';
import { repositoryProvider } from './repository_provider';
import { idSegment } from './requests';

/** The organisation's settings. Section bodies are the maps the tabs built, sent unchanged. */
export class SettingsRepository {
  constructor(readonly client: ApiClient) {}

  /** The SMS log's status filter, and its page beyond the first. */
  async load(logPage: number, logStatus: string | null): Promise<SettingsPage> {
    const reply = await this.client.get('/settings', {
      log_status: logStatus,
      log_page: logPage > 1 ? logPage : null,
    });
    return SettingsPage.fromJson(reply);
  }

  async update(body: Body): Promise<SettingsOutcome> {
    return SettingsOutcome.fromJson(await this.client.put('/settings', body));
  }

  /** An edit of one stage, or its move ({"direction": "up" | "down"}). */
  async updateStage(stageId: number, body: Body): Promise<SettingsOutcome> {
    return SettingsOutcome.fromJson(await this.client.put(`/settings/stages/${idSegment(stageId)}`, body));
  }

  async testSms(phone: string): Promise<SettingsOutcome> {
    return SettingsOutcome.fromJson(await this.client.post('/settings/sms/test', { phone }));
  }
}

/** The area's repository, built once over the one API client. */
export const settingsRepositoryProvider = repositoryProvider((client) => new SettingsRepository(client));
