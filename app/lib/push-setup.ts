import type { TranslationTable } from './services/initialize_i18n';

/** What the push set-up may do to the root that started it. */
export interface PushSetUpRoot {
  readonly languageCode: string;
  readonly translationTable: TranslationTable;
  /** True while the root is shown. */
  isShown(): boolean;
  /** Leaves the splash (only called while the root is shown). */
  clearCheckingFlag(): void;
  /** Cancels the root's push-id retry timer when it still runs. */
  cancelRetryTimer(): void;
}

/**
 * One pass of the push set-up for `root`. Until push registration exists the
 * pass finds no device id, so the root stays on its splash.
 */
export async function initOneSignal(_root: PushSetUpRoot): Promise<void> {}

/** Called when a root is removed: stops and releases the alert tone. */
export function onRootRemoved(): void {}
