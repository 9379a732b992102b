import type { JsonObject, JsonValue } from '../platform/json';

/** The account endpoints: login, profile, global settings, token validation. */
export class AuthService {
  static async login(_body: Record<string, string | null | undefined>): Promise<JsonObject> {
    throw new Error('AuthService.login is not available yet');
  }

  static async getUserInfo(): Promise<JsonValue> {
    throw new Error('AuthService.getUserInfo is not available yet');
  }

  static async getAdminSettings(): Promise<JsonValue> {
    throw new Error('AuthService.getAdminSettings is not available yet');
  }

  static async verifyTokenOTP(_token: string): Promise<JsonValue> {
    throw new Error('AuthService.verifyTokenOTP is not available yet');
  }
}
