import { getPreferenceStore } from './preference-store';

/** The login state on the device: token, role and scope id. */
export class Common {
  static async getToken(): Promise<string | undefined> {
    return (await getPreferenceStore()).get('token');
  }

  static async setToken(token: string): Promise<boolean> {
    return (await getPreferenceStore()).set('token', token);
  }

  static async removeToken(): Promise<boolean> {
    return (await getPreferenceStore()).remove('token');
  }

  static async getRole(): Promise<string | undefined> {
    return (await getPreferenceStore()).get('role');
  }

  static async setRole(role: string): Promise<boolean> {
    return (await getPreferenceStore()).set('role', role);
  }

  static async getId(): Promise<string | undefined> {
    return (await getPreferenceStore()).get('id');
  }

  /** Writes the scope id; an absent id removes it. */
  static async setId(id: string | null | undefined): Promise<boolean> {
    return (await getPreferenceStore()).set('id', id);
  }
}
