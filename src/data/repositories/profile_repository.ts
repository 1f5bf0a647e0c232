import type { ApiClient } from '../../core/api/api_client';
import { ProfilePage, RevokeResult } from '../models/profile';
import { messageOf, textSegment, withoutNulls } from './requests';
import { repositoryProvider } from './repository_provider';

/** The profile form's four texts exactly as typed, and the theme picked in its grid. */
export interface ProfileInput {
  readonly email: string;
  readonly jobTitle: string;
  readonly name: string;
  readonly phone: string;
  readonly theme: string | null;
}

/** The password card's three fields, as typed. */
export interface PasswordChange {
  readonly confirmation: string;
  readonly currentPassword: string;
  readonly newPassword: string;
}

/** The signed-in user's own profile; bodies are built field by field. */
export class ProfileRepository {
  constructor(readonly client: ApiClient) {}

  async page(): Promise<ProfilePage> {
    return ProfilePage.fromJson(await this.client.get('/profile'));
  }

  async update({ email, jobTitle, name, phone, theme }: ProfileInput): Promise<string> {
    const body = { name, email, phone, job_title: jobTitle, theme };
    return messageOf(await this.client.put('/profile', withoutNulls(body)));
  }

  async changePassword({ confirmation, currentPassword, newPassword }: PasswordChange): Promise<string> {
    const body = {
      current_password: currentPassword,
      password: newPassword,
      password_confirmation: confirmation,
    };
    return messageOf(await this.client.put('/profile/password', body));
  }

  /** Signs one device out; the key travels as one encoded path segment. */
  async revoke(sessionKey: string): Promise<RevokeResult> {
    return RevokeResult.fromJson(await this.client.delete(`/profile/sessions/${textSegment(sessionKey)}`));
  }

  async revokeOthers(): Promise<string> {
    return messageOf(await this.client.delete('/profile/sessions/other'));
  }
}

/** The area's repository, built once over the one API client. */
export const profileRepositoryProvider = repositoryProvider((client) => new ProfileRepository(client));
