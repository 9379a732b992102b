import { apiBaseUrl, authBaseUrl } from '../config';
import { requireJsonObject, type FormFields } from '../platform/http';
import type { JsonObject, JsonValue } from '../platform/json';
import { pushService } from '../platform/push';
import { backendHttp } from './backend-http';
import { tokenHeaders } from './token-headers';

/**
 * The account endpoints: login, profile, global settings, token validation.
 * Each sends one request and completes with the decoded answer whatever its
 * status, or fails with a `RequestFailure`.
 */
export class AuthService {
  /**
   * POSTs the fields form-encoded, in their order, to "auth/local", with the push device's headers
   * for the "playerId" it names; the answer must be an object.
   */
  static async login(body: FormFields): Promise<JsonObject> {
    const headers = pushService.deviceHeaders?.(body.playerId ?? undefined) ?? {};
    const answer = await backendHttp().send({
      method: 'POST',
      url: `${authBaseUrl}auth/local`,
      body: { form: body },
      ...(Object.keys(headers).length > 0 ? { headers } : {}),
    });
    return requireJsonObject(answer, 'login');
  }

  /** The profile of the stored token's user (any JSON value). */
  static async getUserInfo(): Promise<JsonValue> {
    const headers = await tokenHeaders();
    return backendHttp().send({ method: 'GET', url: `${apiBaseUrl}users/me`, headers });
  }

  /** The backend's global settings; sends no token. */
  static async getAdminSettings(): Promise<JsonValue> {
    return backendHttp().send({ method: 'GET', url: `${apiBaseUrl}adminSettings/` });
  }

  /** Asks the backend whether `token` is still valid. */
  static async verifyTokenOTP(token: string): Promise<JsonValue> {
    const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
    return backendHttp().send({ method: 'GET', url: `${apiBaseUrl}users/verify/token`, headers });
  }
}
