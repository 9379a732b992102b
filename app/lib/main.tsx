import { useCallback, useMemo } from 'react';

import { dropError, showGuardedRoot } from './guarded-root';
import { installGlobalErrorHandler } from './platform/error-policy';
import { showRoot } from './platform/window-root';
import { RootProviders, showPendingInTitle } from './root-providers';
import { useRootStart } from './root-start';
import { AppScreens } from './screens/app-screens';
import { loadSignedInParts } from './screens/lazy-screens';
import { CheckTokenScreen } from './screens/splash/check-token-screen';
import type { RootActions } from './screens/widgets/root-actions-context';
import { useObservable } from './screens/widgets/use-observable';
import { AuthService } from './services/auth';
import { Common } from './services/common';
import { currencySymbolOf } from './services/global-settings';
import { initializeI18n, type TranslationTable } from './services/initialize_i18n';
import { MyLocalizationsDelegate } from './services/localizations';
import { notificationStatus, reportContinuedWithoutDeviceId } from './services/notification-status';
import { OrderSession } from './services/order-session';
import { getPreferenceStore } from './services/preference-store';
import { tokenConfirmed } from './services/session';
import { startLanguageCode } from './services/start-language';
import { SoundUnlockBar } from './sound-unlock-bar';
import { TextsUnavailableScreen } from './texts-unavailable';

export { appTitle } from './root-providers';
export { pushHelpDelayMs, pushIdRetryPeriodMs } from './root-start';

/** Starts the app (once, from its entry): makes its order session, which every root it shows is handed. */
export function main(): Promise<void> {
  return startUp(new OrderSession(loadSignedInParts));
}

/**
 * The start-up: loads the texts, opens the store, reads the language,
 * installs the error policy, starts the token check and shows a new root in
 * place of any root shown before. Runs again at a restart, with the same session.
 */
async function startUp(session: OrderSession): Promise<void> {
  let translationTable: TranslationTable;
  try {
    translationTable = await initializeI18n();
  } catch (error) {
    showRoot(<TextsUnavailableScreen />);
    throw error;
  }
  const store = await getPreferenceStore();
  const languageCode = startLanguageCode(store.get('selectedLanguage'));
  installGlobalErrorHandler(dropError);
  tokenCheck();
  showAppRoot(languageCode, translationTable, session);
}

/**
 * Shows a new `MyApp` in `languageCode`, inside the app's error boundary, in
 * place of the root shown before (start-up and the drawer's language switch).
 */
function showAppRoot(languageCode: string, translationTable: TranslationTable, session: OrderSession): void {
  showGuardedRoot(
    <MyApp languageCode={languageCode} translationTable={translationTable} session={session} />,
    languageCode,
    translationTable,
    () => void startUp(session),
  );
}

/**
 * Validates a stored token in the background and removes it unless the
 * backend confirms it. A check that fails (no connection, no JSON) keeps the
 * token and shows nothing.
 */
export function tokenCheck(): void {
  void (async () => {
    const token = await Common.getToken();
    if (token === undefined) return;
    const answer = await AuthService.verifyTokenOTP(token);
    if (!tokenConfirmed(answer)) {
      await Common.removeToken();
    }
  })().catch(dropError);
}

interface RootProps {
  languageCode: string;
  translationTable: TranslationTable;
  /** The app's order session, the same for every root. */
  session: OrderSession;
}

/** The app root: the splash while setting up, then the orders home or the login screen. */
export function MyApp({ languageCode, translationTable, session }: RootProps) {
  // Runs the start-up again (after an opened notification).
  const restartApp = useCallback(() => void startUp(session), [session]);
  const { checking, signedIn, serverUnreachable, pushSlow, leaveSplash } = useRootStart(
    languageCode,
    translationTable,
    session,
    restartApp,
  );
  const notifications = useObservable(notificationStatus);
  const localizations = useMemo(
    () => new MyLocalizationsDelegate(translationTable).load({ languageCode }),
    [languageCode, translationTable],
  );
  const actions = useMemo<RootActions>(
    () => ({
      switchLanguage: (code) => showAppRoot(code, translationTable, session),
      showPendingCount: showPendingInTitle,
    }),
    [translationTable, session],
  );

  return (
    <RootProviders localizations={localizations} actions={actions} session={session}>
      {checking ? (
        <CheckTokenScreen
          notice={serverUnreachable ? localizations.serverUnreachable : undefined}
          pushHelp={
            pushSlow
              ? {
                  notAllowed: notifications.allowed === false,
                  onContinue: signedIn
                    ? () => {
                        reportContinuedWithoutDeviceId(true);
                        leaveSplash();
                      }
                    : undefined,
                }
              : undefined
          }
        />
      ) : (
        <AppScreens signedIn={signedIn} />
      )}
      <SoundUnlockBar />
    </RootProviders>
  );
}

export { CheckTokenScreen, currencySymbolOf };
