import { RequestFailure } from '../platform/request-failure';
import { Common } from './common';

/**
 * The headers of an authenticated request: JSON content type and "bearer "
 * with the token stored at this moment. Fails with 'noToken' when none is
 * stored, so nothing is sent.
 */
export async function tokenHeaders(): Promise<Record<string, string>> {
  const token = await Common.getToken();
  if (token === undefined) throw new RequestFailure('noToken', 'No login token is stored.');
  return { 'Content-Type': 'application/json', Authorization: `bearer ${token}` };
}

/** An id as one path segment: ids come from the backend and must not add path parts or a query. */
export function pathSegment(id: string | undefined): string {
  return id === undefined ? 'null' : encodeURIComponent(id);
}
