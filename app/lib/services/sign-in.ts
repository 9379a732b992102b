import { isJsonObject, type JsonValue } from '../platform/json';
import { RequestFailure } from '../platform/request-failure';
import { AuthService } from './auth';
import { Common } from './common';
import { deviceIdForLogin } from './push-subscription';

/** Time between the success message and the orders home. */
export const openHomeDelayMs = 1500;

/** Roles that may use the app. */
const acceptedRoles = ['Manager', 'Owner'];

/** What the sign-in form sends. */
export interface SignInForm {
  email: string;
  password: string;
}

/**
 * How a sign-in ended. `signedIn`: the token, role and scope id are stored.
 * `refused`: the backend gave no token (its message, if any, was passed on), or
 * the token could not be stored. `notAuthorized`: the profile's role may not
 * use the app; the token is removed again. `failed`: a request failed or an
 * answer could not be read; a token already stored is removed again.
 */
export type SignInResult =
  { kind: 'signedIn' } | { kind: 'refused' } | { kind: 'notAuthorized' } | { kind: 'failed'; error: unknown };

/**
 * Signs in with `form` and the push device id, then checks the profile's role
 * and stores its scope id. The backend's "message", when the login answer has
 * one, goes to `showAnswerMessage` as soon as the answer comes, before the
 * profile is asked for.
 */
export async function signIn(form: SignInForm, showAnswerMessage: (message: string) => void): Promise<SignInResult> {
  try {
    const body = { email: form.email, password: form.password, playerId: await deviceIdForLogin() };
    const answer = await AuthService.login(body);
    const message = optionalText(answer, 'message');
    if (message !== undefined) showAnswerMessage(message);
    const token = optionalText(answer, 'token');
    if (token === undefined || !(await Common.setToken(token))) return { kind: 'refused' };
  } catch (error) {
    return { kind: 'failed', error };
  }
  return checkProfile();
}

/** The profile check after a stored token: an accepted role stores role and scope id, any other outcome drops the token. */
async function checkProfile(): Promise<SignInResult> {
  try {
    const profile = await AuthService.getUserInfo();
    if (!isJsonObject(profile)) throw new RequestFailure('notObject', 'The profile is not an object');
    const role = optionalText(profile, 'role');
    if (role === undefined || !acceptedRoles.includes(role)) {
      await Common.removeToken();
      return { kind: 'notAuthorized' };
    }
    await Common.setId(scopeIdOf(role, profile));
    await Common.setRole(role);
    return { kind: 'signedIn' };
  } catch (error) {
    await Common.removeToken();
    return { kind: 'failed', error };
  }
}

/** The scope id of an accepted profile; a profile that lacks it cannot be used. */
function scopeIdOf(role: string, profile: Record<string, JsonValue>): string {
  const id =
    role === 'Manager'
      ? isJsonObject(profile.locationInfo)
        ? profile.locationInfo.locationId
        : undefined
      : profile._id;
  if (typeof id !== 'string') throw new RequestFailure('notObject', `The ${role} profile has no scope id`);
  return id;
}

/** A text member of an answer: absent or null gives undefined, any other non-text cannot be used. */
function optionalText(answer: Record<string, JsonValue>, member: string): string | undefined {
  const value = answer[member];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new RequestFailure('notObject', `"${member}" is not text`);
  return value;
}
