/**
 * The one request path to the backend: sends a request with fetch, reads the
 * whole answer whatever its status, decodes it by its charset and parses it
 * as JSON. Every failure is a `RequestFailure`.
 */
import { charsetOf, decodeBytes } from './http-charset';
import { encodeForm, type FormFields } from './http-form';
import type { AnswerReader, AnswerTag, ReadAnswer, ReceivedAnswer, Revalidated } from './http-reload-types';
import { decodeJson, encodeJson, isJsonObject, type JsonObject, type JsonValue } from './json';
import { isRequestFailure, RequestFailure, type FailureKind } from './request-failure';

export type { FormFields } from './http-form';
export type {
  AnswerReader,
  AnswerTag,
  ReadAnswer,
  ReceivedAnswer,
  RemoteAnswer,
  Revalidated,
} from './http-reload-types';

/** How long a request may take, answer included, before it fails like a lost connection. */
export const requestTimeoutMs = 30_000;

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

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
  /** Lets the request outlive the page (a browser sends it on while the page unloads). */
  keepalive?: boolean;
}

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/** Told the outcome of every request of a client. */
export interface RequestObserver {
  /** The request got an answer that decoded as JSON, whatever its status. */
  answered(): void;
  failed(kind: FailureKind): void;
}

export interface HttpClientOptions {
  timeoutMs?: number;
  /** The fetch to use; the platform's when not given (looked up at each call). */
  fetch?: Fetch;
  observer?: RequestObserver;
}

/** One client per service class, kept for the life of the process. */
export interface HttpClient {
  readonly timeoutMs: number;
  /** Sends `request` and completes with the decoded JSON answer. */
  send(request: HttpRequest): Promise<JsonValue>;
  /**
   * Sends `request` as a reload of the answer tagged `last`: with its entity
   * tag as If-None-Match, so that a 304 means unchanged, and without decoding
   * an answer whose text equals the last one. Without `last` it is a plain
   * request whose answer comes with its tag.
   */
  revalidate(request: HttpRequest, last?: AnswerTag): Promise<Revalidated>;
  /** `revalidate` with the answer's bytes read by `read` (a reader that may decode off the main thread). */
  revalidateWith<V>(request: HttpRequest, last: AnswerTag | undefined, read: AnswerReader<V>): Promise<Revalidated<V>>;
}

export function createHttpClient(options: HttpClientOptions = {}): HttpClient {
  const timeoutMs = options.timeoutMs ?? requestTimeoutMs;
  const fetchImpl: Fetch = (url, init) => (options.fetch ?? fetch)(url, init);
  const { observer } = options;
  /** Runs one exchange and tells the observer whether an answer came. */
  const observed = async <T>(exchange: () => Promise<T>): Promise<T> => {
    try {
      const result = await exchange();
      observer?.answered();
      return result;
    } catch (error) {
      if (isRequestFailure(error)) observer?.failed(error.kind);
      throw error;
    }
  };
  return {
    timeoutMs,
    send: (request) =>
      observed(() =>
        fetchAnswer(request, timeoutMs, fetchImpl, async (answer) =>
          decodeAnswer(request, decodeBytes(await answer.bytes(), charsetOf(answer.contentType))),
        ),
      ),
    revalidate: (request, last) =>
      observed(() =>
        revalidate(request, last, timeoutMs, fetchImpl, { read: (answer) => readText(request, answer, last) }),
      ),
    revalidateWith: (request, last, read) => observed(() => revalidate(request, last, timeoutMs, fetchImpl, read)),
  };
}

const notModified = 304;

async function revalidate<V>(
  request: HttpRequest,
  last: AnswerTag | undefined,
  timeoutMs: number,
  fetchImpl: Fetch,
  reader: AnswerReader<V>,
): Promise<Revalidated<V>> {
  const conditional =
    last?.etag === undefined ? request : { ...request, headers: { ...request.headers, 'If-None-Match': last.etag } };
  const notJson = (error: unknown): never => {
    if (!(error instanceof SyntaxError)) throw error;
    throw new RequestFailure('notJson', `The answer from ${request.url} is not JSON.`, { cause: error });
  };
  const revalidated = (status: number, etag: string | null, result: ReadAnswer<V> | null): Revalidated<V> => {
    if ((last !== undefined && status === notModified) || result === null || !result.changed) return { changed: false };
    const tag = etag === null ? result.tag : { ...result.tag, etag };
    return { changed: true, value: result.value, tag, status };
  };
  const remote = reader.sendAndRead?.bind(reader);
  if (remote !== undefined) {
    return sendWithin(conditional, timeoutMs, async (url, init) => {
      const answer = await remote(url, init, last).catch(notJson);
      return revalidated(answer.status, answer.etag, answer.read);
    });
  }
  return fetchAnswer(conditional, timeoutMs, fetchImpl, async (answer): Promise<Revalidated<V>> => {
    if (last !== undefined && answer.status === notModified) return { changed: false };
    const result = await reader.read(answer, last).catch(notJson);
    return revalidated(answer.status, answer.etag, result);
  });
}

/** The plain reader: the text by its charset, unchanged when it equals the last one, else decoded. */
async function readText(
  request: HttpRequest,
  answer: ReceivedAnswer,
  last: AnswerTag | undefined,
): Promise<ReadAnswer<JsonValue>> {
  const text = decodeBytes(await answer.bytes(), charsetOf(answer.contentType));
  if (last !== undefined && text === last.text) return { changed: false };
  return { changed: true, value: decodeAnswer(request, text), tag: { text } };
}

function decodeAnswer(request: HttpRequest, text: string): JsonValue {
  try {
    return (request.decode ?? decodeJson)(text);
  } catch (error) {
    throw new RequestFailure('notJson', `The answer from ${request.url} is not JSON.`, { cause: error });
  }
}

/** `value` when it is a JSON object; else fails with 'notObject'. */
export function requireJsonObject(value: JsonValue, what: string): JsonObject {
  if (isJsonObject(value)) return value;
  throw new RequestFailure('notObject', `The ${what} answer is not a JSON object.`);
}

/** Sends `request` with fetch and has `read` read the answer, both within the time-out. */
function fetchAnswer<T>(
  request: HttpRequest,
  timeoutMs: number,
  fetchImpl: Fetch,
  read: (answer: ReceivedAnswer) => Promise<T>,
): Promise<T> {
  return sendWithin(request, timeoutMs, (url, init) => exchange(fetchImpl, url, init).then(read));
}

/** Runs `send` with the request's URL and fetch options (body encoded, abort signal set) within the time-out. */
async function sendWithin<T>(
  request: HttpRequest,
  timeoutMs: number,
  send: (url: string, init: RequestInit) => Promise<T>,
): Promise<T> {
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
    const init: RequestInit = {
      method: request.method,
      headers,
      body,
      signal: controller?.signal,
      ...(request.keepalive ? { keepalive: true } : {}),
    };
    return await Promise.race([send(request.url, init), timedOut]);
  } finally {
    clearTimeout(timer);
  }
}

async function exchange(fetchImpl: Fetch, url: string, init: RequestInit): Promise<ReceivedAnswer> {
  const offline = (error: unknown) => {
    if (error instanceof RequestFailure) throw error;
    throw new RequestFailure('offline', `No connection to ${url}.`, { cause: error });
  };
  const response = await fetchImpl(url, init).catch(offline);
  // Only a reload looks at the status (304): an error answer is a JSON result like any other.
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    etag: response.headers.get('etag'),
    bytes: () => response.arrayBuffer().then((buffer) => new Uint8Array(buffer), offline),
  };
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
