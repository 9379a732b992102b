import { isJsonObject, type JsonValue } from '../platform/json';
import { isRequestFailure } from '../platform/request-failure';
import { AuthService } from './auth';
import { Common } from './common';

/** Whether an answer of the backend's token check confirms the token. */
export function tokenConfirmed(answer: JsonValue): boolean {
  return isJsonObject(answer) && answer.success === true;
}

let checking: Promise<boolean> | null = null;

/**
 * Called after a load failed: asks the backend whether the stored token still
 * holds, and removes it when the backend says no. Completes with true when the
 * session is lost (the token was refused, or none is stored). A failure for
 * want of a connection asks nothing, and a check that fails changes nothing:
 * both complete with false. Loads that fail together share one check.
 */
export function sessionLostAfter(failure: unknown): Promise<boolean> {
  if (isRequestFailure(failure, 'offline') || isRequestFailure(failure, 'timeout')) return Promise.resolve(false);
  checking ??= checkStoredToken().finally(() => {
    checking = null;
  });
  return checking;
}

async function checkStoredToken(): Promise<boolean> {
  const token = await Common.getToken();
  if (token === undefined) return true;
  let answer: JsonValue;
  try {
    answer = await AuthService.verifyTokenOTP(token);
  } catch {
    return false;
  }
  if (tokenConfirmed(answer)) return false;
  // Another login may have stored a new token meanwhile; only the refused one goes.
  if ((await Common.getToken()) === token) await Common.removeToken();
  return true;
}
