import type { ListRequest, ListResponse } from './json-list-worker-messages';

/** The page's end of the list worker: one request at a time per id, answered in turn. */
export interface ListWorkerPort {
  ask(request: ListRequest): Promise<ListResponse>;
}

type WorkerRequire = { unstable_resolveWorker(path: string): string };

let port: ListWorkerPort | null = null;
let starting = false;

/**
 * The list worker once it has said it runs; null before that, and for good
 * when it cannot start (no Worker, the script could not be fetched), so the
 * answer is read on the page's thread instead.
 */
export function listWorkerPort(): ListWorkerPort | null {
  if (port === null && !starting) start();
  return port;
}

function start(): void {
  starting = true;
  let worker: Worker;
  try {
    // The bundler makes the worker's script a bundle of its own from this call.
    worker = new Worker((require as unknown as WorkerRequire).unstable_resolveWorker('./json-list-worker'));
  } catch {
    return;
  }
  const waiting = new Map<number, { resolve(response: ListResponse): void; reject(error: unknown): void }>();
  worker.onmessage = (event: MessageEvent<ListResponse | 'ready'>) => {
    if (event.data === 'ready') {
      port = {
        ask: (request) =>
          new Promise((resolve, reject) => {
            waiting.set(request.id, { resolve, reject });
            worker.postMessage(request, [request.bytes]);
          }),
      };
      return;
    }
    const answer = waiting.get(event.data.id);
    waiting.delete(event.data.id);
    answer?.resolve(event.data);
  };
  worker.onerror = (event) => {
    event.preventDefault();
    port = null;
    worker.terminate();
    for (const answer of waiting.values()) answer.reject(new Error('The list worker stopped.'));
    waiting.clear();
  };
}
