// A stand-in for fetch: records what would go over the wire and answers from
// a handler. Works in both jest projects (the web one has no fetch).

export interface SentRequest {
  method: string;
  url: string;
  /** The headers exactly as the app gave them to fetch. */
  headers: Record<string, string>;
  /** The body as fetch would send it (a string body goes out as UTF-8). */
  body: string | undefined;
  bodyBytes: number[];
  signal: AbortSignal | undefined;
  /** Whether the request may outlive the page. */
  keepalive: boolean;
}

export type FakeAnswer =
  | { status?: number; contentType?: string | null; etag?: string; body: string | number[] }
  /** The connection fails. */
  | { fail: Error }
  /** No answer; an abort of the request rejects it as fetch does, unless `ignoreAbort`. */
  | { hang: true; ignoreAbort?: boolean }
  /** The answer once the promise settles (a test holds it back and lets it go). */
  | { later: Promise<FakeAnswer> };

export type FakeHandler = (request: SentRequest) => FakeAnswer;

/** UTF-8 bytes of `text`. */
export function utf8(text: string): number[] {
  return Array.from(Buffer.from(text, 'utf8'));
}

export function jsonAnswer(value: unknown, status = 200): FakeAnswer {
  return { status, contentType: 'application/json; charset=utf-8', body: JSON.stringify(value) };
}

export class FakeFetch {
  readonly requests: SentRequest[] = [];

  constructor(public handler: FakeHandler = () => jsonAnswer({})) {}

  readonly fetch = (url: string, init: RequestInit = {}): Promise<Response> => {
    const body = init.body === undefined || init.body === null ? undefined : String(init.body);
    const request: SentRequest = {
      method: init.method ?? 'GET',
      url,
      headers: { ...(init.headers as Record<string, string> | undefined) },
      body,
      bodyBytes: body === undefined ? [] : utf8(body),
      signal: init.signal ?? undefined,
      keepalive: init.keepalive === true,
    };
    this.requests.push(request);
    return this.respond(request, this.handler(request));
  };

  private respond(request: SentRequest, answer: FakeAnswer): Promise<Response> {
    if ('later' in answer) return answer.later.then((settled) => this.respond(request, settled));
    if ('fail' in answer) return Promise.reject(answer.fail);
    if ('hang' in answer) {
      return new Promise((_resolve, reject) => {
        if (answer.ignoreAbort) return;
        request.signal?.addEventListener('abort', () => reject(new Error('The operation was aborted.')));
      });
    }
    const bytes = new Uint8Array(typeof answer.body === 'string' ? utf8(answer.body) : answer.body);
    const contentType = answer.contentType === undefined ? 'application/json; charset=utf-8' : answer.contentType;
    const response = {
      status: answer.status ?? 200,
      headers: {
        get: (name: string) => {
          const lower = name.toLowerCase();
          if (lower === 'content-type') return contentType;
          return lower === 'etag' ? (answer.etag ?? null) : null;
        },
      },
      arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
    };
    return Promise.resolve(response as unknown as Response);
  }

  /** Makes this the global fetch until the returned function is called. */
  install(): () => void {
    const previous = globalThis.fetch;
    globalThis.fetch = this.fetch as typeof fetch;
    return () => {
      globalThis.fetch = previous;
    };
  }
}
