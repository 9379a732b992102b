// Runs in a Web Worker: turns a list answer's bytes into the few entries the screens need at
// once, so the page's thread never decodes, parses or compares the whole answer.
import { listWorkerAnswers } from './json-list-worker-core';
import type { ListRequest, ListResponse } from './json-list-worker-messages';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ListRequest>) => void) | null;
  postMessage(message: ListResponse | 'ready', transfer: Transferable[]): void;
};
const answer = listWorkerAnswers();

scope.onmessage = (event) => {
  const { response, transfer } = answer(event.data);
  scope.postMessage(response, transfer);
};
// The page sends answers here only once this has run.
scope.postMessage('ready', []);
