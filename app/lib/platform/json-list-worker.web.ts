// Runs in a Web Worker: sends the list request and turns its answer into the few entries the
// screens need at once, so the page's thread never reads, decodes, parses or compares the whole answer.
import { listWorkerAnswers } from './json-list-worker-core';
import type { ListAbort, ListRequest, ListResponse } from './json-list-worker-messages';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ListRequest | ListAbort>) => void) | null;
  postMessage(message: ListResponse | 'ready', transfer: Transferable[]): void;
};
const worker = listWorkerAnswers((url, init) => fetch(url, init));

scope.onmessage = (event) => {
  const message = event.data;
  if ('abort' in message) {
    worker.abort(message.abort);
    return;
  }
  void worker.answer(message).then(({ response, transfer }) => scope.postMessage(response, transfer));
};
// The page sends requests here only once this has run.
scope.postMessage('ready', []);
