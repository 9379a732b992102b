import { createHttpClient, type HttpClient } from '../platform/http';
import { reportAnswer, reportFailure } from './connection-status';

let client: HttpClient | null = null;

/** The one HTTP client of the backend's services; every outcome feeds the connection status. */
export function backendHttp(): HttpClient {
  client ??= createHttpClient({ observer: { answered: () => reportAnswer(), failed: reportFailure } });
  return client;
}
