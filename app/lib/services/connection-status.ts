import type { FailureKind } from '../platform/request-failure';
import { observableValue } from './observable-value';

/** What the app knows about its connection to the backend. */
export interface ConnectionStatus {
  /** True while the latest request failed for want of a connection, a time-out or an unreadable answer. */
  readonly offline: boolean;
  /** When a request last got an answer that could be read; undefined before the first. */
  readonly lastAnswerAt: Date | undefined;
}

/** The failures that say the backend cannot be reached; the others say nothing about the connection. */
const connectionFailures: ReadonlySet<FailureKind> = new Set(['offline', 'timeout', 'badCharset', 'notJson']);

/** Time between two reloads of the shown order tab while the backend cannot be reached. */
export const offlineReloadPeriodMs = 10_000;

const initial: ConnectionStatus = { offline: false, lastAnswerAt: undefined };

/** The connection status, fed by every backend request (see `backendHttp`). */
export const connectionStatus = observableValue<ConnectionStatus>(initial);

/** Records a request that got a readable answer, whatever its status. */
export function reportAnswer(at: Date = new Date()): void {
  connectionStatus.set({ offline: false, lastAnswerAt: at });
}

/** Records a failed request; only a connection failure marks the backend as unreachable. */
export function reportFailure(kind: FailureKind): void {
  const current = connectionStatus.get();
  if (connectionFailures.has(kind) && !current.offline) connectionStatus.set({ ...current, offline: true });
}

/** Forgets every report, as at start. */
export function resetConnectionStatusForTests(): void {
  connectionStatus.set(initial);
}
