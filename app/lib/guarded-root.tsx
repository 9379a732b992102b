import type { ReactElement } from 'react';

import { AppErrorBoundary } from './error-boundary';
import { showRoot } from './platform/window-root';
import type { TranslationTable } from './services/initialize_i18n';
import { MyLocalizationsDelegate } from './services/localizations';

/** Errors are dropped, never shown; a development build prints them. */
export function dropError(error: unknown): void {
  if (__DEV__) console.warn('Dropped error:', error);
}

/**
 * Shows `root` in place of the root shown before, inside the app's error
 * boundary: a render error shows the restart screen in `languageCode`, whose
 * button runs `restart`.
 */
export function showGuardedRoot(
  root: ReactElement,
  languageCode: string,
  translationTable: TranslationTable,
  restart: () => void,
): void {
  const texts = new MyLocalizationsDelegate(translationTable).load({ languageCode });
  showRoot(
    <AppErrorBoundary
      onError={dropError}
      onRestart={restart}
      title={texts.appCrashedTitle}
      restartLabel={texts.appCrashedRestart}
    >
      {root}
    </AppErrorBoundary>,
  );
}
