/** The requests about the signed-in account: the user, the three sign-ins, terms, theme. */
import type { ApiClient } from '../api/api_client';
import { ApiFailure, CONNECTION_ERROR_TEXT, ServerFailure } from '../api/api_failure';
import { AuthResult, DemoUser, OtpSent, TermsOtpSent } from './auth';
import { field, listOf, textOr, type JsonMap } from '../api/json';
import { Me } from './me';
import { Terms } from './terms';

/** Every sign-in names the device this way. */
const DEVICE_NAME = 'Android';

/**
 * A sign-in answer that carries no token text (missing, null, empty, or a body that is not JSON) is
 * a failure, never a sign-in: storing it would send "Bearer null" and show an empty page.
 */
function signedIn(reply: JsonMap): AuthResult {
  const result = AuthResult.fromJson(reply);
  const token = field(reply, 'token');
  if (typeof token !== 'string' || token.trim() === '') throw new ServerFailure(CONNECTION_ERROR_TEXT);
  return result;
}

export class AuthRepository {
  constructor(private readonly api: ApiClient) {}

  async me(): Promise<Me> {
    return Me.fromJson(await this.api.get('/me'));
  }

  async login(login: string, password: string): Promise<AuthResult> {
    return signedIn(await this.api.post('/auth/login', { login, password, device_name: DEVICE_NAME }));
  }

  async sendOtp(phone: string): Promise<OtpSent> {
    return OtpSent.fromJson(await this.api.post('/auth/otp/send', { phone }));
  }

  async verifyOtp(phone: string, code: string): Promise<AuthResult> {
    return signedIn(await this.api.post('/auth/otp/verify', { phone, code, device_name: DEVICE_NAME }));
  }

  /** The demo accounts; any refusal means the server offers none. */
  async demoUsers(): Promise<DemoUser[]> {
    try {
      return listOf(field(await this.api.get('/auth/demo-users'), 'data'), DemoUser.fromJson);
    } catch (error) {
      if (error instanceof ApiFailure) return [];
      throw error;
    }
  }

  async demo(demoUserId: number): Promise<AuthResult> {
    return signedIn(
      await this.api.post(`/auth/demo/${Math.trunc(demoUserId)}`, { device_name: DEVICE_NAME }),
    );
  }

  logout(): Promise<JsonMap> {
    return this.api.post('/auth/logout');
  }

  async terms(): Promise<Terms> {
    return Terms.fromJson(await this.api.get('/terms'));
  }

  async sendTermsOtp(): Promise<TermsOtpSent> {
    return TermsOtpSent.fromJson(await this.api.post('/terms/otp/send'));
  }

  /** The code is the empty text when the terms need none. Answers the server's message. */
  async acceptTerms(code: string): Promise<string> {
    const reply = await this.api.post('/terms/accept', { accepted: true, otp_code: code });
    return textOr(field(reply, 'message'), '');
  }

  saveTheme(theme: string): Promise<JsonMap> {
    return this.api.post('/preferences/theme', { theme });
  }
}
