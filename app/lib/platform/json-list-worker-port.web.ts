import type { ListRequest, ListResponse } from './json-list-worker-messages';

/** The page's end of the list worker: each request answered by id; an abort stops its fetch there. */
export interface ListWorkerPort {
  ask(request: ListRequest, signal?: AbortSignal | null): Promise<ListResponse>;
}

type WorkerRequire = { unstable_resolveWorker(path: string): string };

/** How long a first read waits for the worker to start before it reads on the page's thread. */
const startWaitMs = 5000;

let started: Promise<ListWorkerPort | null> | null = null;

/**
 * The list worker once it has said it runs; null when it cannot start (no
 * Worker, its script could not be fetched) or has stopped, so the answer is
 * read on the page's thread instead. The first call starts it.
 */
export function listWorkerPort(): Promise<ListWorkerPort | null> {
  started ??= start();
  return started;
}

function start(): Promise<ListWorkerPort | null> {
  let worker: Worker;
  try {
    // The bundler makes the worker's script a bundle of its own from this call.
    worker = new Worker((require as unknown as WorkerRequire).unstable_resolveWorker('./json-list-worker'));
  } catch {
    return Promise.resolve(null);
  }
  const waiting = new Map<number, { resolve(response: ListResponse): void; reject(error: unknown): void }>();
  const port: ListWorkerPort = {
    ask: (request, signal) =>
      new Promise((resolve, reject) => {
        waiting.set(request.id, { resolve, reject });
        worker.postMessage(request);
        signal?.addEventListener('abort', () => worker.postMessage({ abort: request.id }), { once: true });
      }),
  };
  return new Promise((resolve) => {
    const gaveUp = setTimeout(() => stop(), startWaitMs);
    const stop = () => {
      clearTimeout(gaveUp);
      worker.terminate();
      started = Promise.resolve(null);
      resolve(null);
      for (const answer of waiting.values()) answer.reject(new Error('The list worker stopped.'));
      waiting.clear();
    };
    worker.onmessage = (event: MessageEvent<ListResponse | 'ready'>) => {
      if (event.data === 'ready') {
        clearTimeout(gaveUp);
        resolve(port);
        return;
      }
      const answer = waiting.get(event.data.id);
      waiting.delete(event.data.id);
      answer?.resolve(event.data);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      stop();
    };
  });
}
