/**
 * The one request path to the backend: sends a request with fetch, reads the
 * whole answer whatever its status, decodes it by its charset and parses it
 * as JSON. Every failure is a `RequestFailure`.
 */
import { charsetOf, decodeBytes } from './http-charset';
import { encodeForm, type FormFields } from './http-form';
import { decodeJson, encodeJson, isJsonObject, type JsonObject, type JsonValue } from './json';
import { RequestFailure } from './request-failure';

export type { FormFields } from './http-form';

/** How long a request may take, answer included, before it fails like a lost connection. */
export const requestTimeoutMs = 30_000;

export type HttpMethod = 'GET' | 'POST' | 'PUT';

/** What a request carries: JSON text, or form fields in their given order. */
export type RequestBody = { json: JsonValue | JsonObject } | { form: FormFields };

export interface HttpRequest {
  method: HttpMethod;
  /** The whole URL: base URL, path and id. */
  url: string;
  /** Sent exactly as given; a body adds "; charset=utf-8" to the content type. */
  headers?: Readonly<Record<string, string>>;
  body?: RequestBody;
  /** How the answer's JSON text is decoded; `decodeJson` when not given. */
  decode?: (text: string) => JsonValue;
}

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

export interface HttpClientOptions {
  timeoutMs?: number;
  /** The fetch to use; the platform's when not given (looked up at each call). */
  fetch?: Fetch;
}

/** One client per service class, kept for the life of the process. */
export interface HttpClient {
  readonly timeoutMs: number;
  /** Sends `request` and completes with the decoded JSON answer. */
  send(request: HttpRequest): Promise<JsonValue>;
}

export function createHttpClient(options: HttpClientOptions = {}): HttpClient {
  const timeoutMs = options.timeoutMs ?? requestTimeoutMs;
  return {
    timeoutMs,
    send: (request) => send(request, timeoutMs, options.fetch ?? ((url, init) => fetch(url, init))),
  };
}

/** `value` when it is a JSON object; else fails with 'notObject'. */
export function requireJsonObject(value: JsonValue, what: string): JsonObject {
  if (isJsonObject(value)) return value;
  throw new RequestFailure('notObject', `The ${what} answer is not a JSON object.`);
}

async function send(request: HttpRequest, timeoutMs: number, fetchImpl: Fetch): Promise<JsonValue> {
  const headers: Record<string, string> = { ...request.headers };
  let body: string | undefined;
  // Encoding comes first: a body that cannot be made sends nothing.
  if (request.body !== undefined) {
    if ('form' in request.body) {
      body = encodeForm(request.body.form);
      setContentType(headers, 'application/x-www-form-urlencoded; charset=utf-8');
    } else {
      body = encodeJson(request.body.json);
      setContentType(headers, `${contentTypeOf(headers) ?? 'application/json'}; charset=utf-8`);
    }
  }

  const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The race also ends the call where fetch ignores the abort signal.
  const timedOut = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller?.abort();
      reject(new RequestFailure('timeout', `No answer from ${request.url} within ${timeoutMs / 1000} s.`));
    }, timeoutMs);
  });
  try {
    const answer = await Promise.race([exchange(fetchImpl, request, headers, body, controller?.signal), timedOut]);
    const text = decodeBytes(answer.bytes, charsetOf(answer.contentType));
    try {
      return (request.decode ?? decodeJson)(text);
    } catch (error) {
      throw new RequestFailure('notJson', `The answer from ${request.url} is not JSON.`, { cause: error });
    }
  } finally {
    clearTimeout(timer);
  }
}

async function exchange(
  fetchImpl: Fetch,
  request: HttpRequest,
  headers: Record<string, string>,
  body: string | undefined,
  signal: AbortSignal | undefined,
): Promise<{ bytes: Uint8Array; contentType: string | null }> {
  try {
    const response = await fetchImpl(request.url, { method: request.method, headers, body, signal });
    // The status is not looked at: an error answer is a JSON result like any other.
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { bytes, contentType: response.headers.get('content-type') };
  } catch (error) {
    if (error instanceof RequestFailure) throw error;
    throw new RequestFailure('offline', `No connection to ${request.url}.`, { cause: error });
  }
}

function contentTypeOf(headers: Record<string, string>): string | undefined {
  const name = Object.keys(headers).find((key) => key.toLowerCase() === 'content-type');
  return name === undefined ? undefined : headers[name];
}

function setContentType(headers: Record<string, string>, value: string): void {
  for (const key of Object.keys(headers)) {
    if (key.toLowerCase() === 'content-type') delete headers[key];
  }
  headers['Content-Type'] = value;
}
