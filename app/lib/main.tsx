import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Button } from 'react-native-paper';

import { dropError, showGuardedRoot } from './guarded-root';
import { installGlobalErrorHandler } from './platform/error-policy';
import { isJsonObject, type JsonValue } from './platform/json';
import { showRoot } from './platform/window-root';
import { initOneSignal, onRootRemoved, type PushSetUpRoot } from './push-setup';
import { RootProviders, showPendingInTitle } from './root-providers';
import { AppScreens } from './screens/app-screens';
import { useLocalizations } from './screens/widgets/localizations-context';
import type { RootActions } from './screens/widgets/root-actions-context';
import { SoundUnlockBar } from './screens/widgets/sound-unlock-bar';
import { TextsUnavailableScreen } from './screens/widgets/texts-unavailable';
import { useIsShown } from './screens/widgets/use-is-shown';
import { useObservable } from './screens/widgets/use-observable';
import { AuthService } from './services/auth';
import { Common } from './services/common';
import { initializeI18n, type TranslationTable } from './services/initialize_i18n';
import { MyLocalizationsDelegate } from './services/localizations';
import {
  notificationStatus,
  openNotificationSettings,
  reportContinuedWithoutDeviceId,
} from './services/notification-status';
import { plainText } from './services/plain-text';
import { getPreferenceStore } from './services/preference-store';
import { tokenConfirmed } from './services/session';
import { startLanguageCode } from './services/start-language';
import { brandColor, white } from './styles/colors';

export { appTitle } from './root-providers';

/** How long the splash waits for a device id before it says why it takes long. */
export const pushHelpDelayMs = 10_000;
/** Period of the timer that repeats the push set-up until a device id is stored. */
export const pushIdRetryPeriodMs = 2000;
/** Waits between tries of the global settings request: 1 s, doubling, at most 30 s. */
const settingsRetryFirstMs = 1000;
const settingsRetryMaxMs = 30000;

/**
 * Starts the app: loads the texts, opens the store, reads the language,
 * installs the error policy, starts the token check and shows a new root in
 * place of any root shown before. May be called again at any time.
 */
export async function main(): Promise<void> {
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
  showAppRoot(languageCode, translationTable);
}

/**
 * Shows a new `MyApp` in `languageCode`, inside the app's error boundary, in
 * place of the root shown before (start-up and the drawer's language switch).
 */
export function showAppRoot(languageCode: string, translationTable: TranslationTable): void {
  showGuardedRoot(
    <MyApp languageCode={languageCode} translationTable={translationTable} />,
    languageCode,
    translationTable,
    () => void main(),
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

/** The currency symbol of a global settings answer; "$" when it names none. */
export function currencySymbolOf(settings: JsonValue): string {
  const currency = isJsonObject(settings) ? settings.currency : undefined;
  if (!isJsonObject(currency)) return '$';
  const symbol = currency.currencySymbol;
  return symbol === undefined || symbol === null ? '$' : plainText(symbol);
}

interface RootProps {
  languageCode: string;
  translationTable: TranslationTable;
}

/** The app root: the splash while setting up, then the orders home or the login screen. */
export function MyApp({ languageCode, translationTable }: RootProps) {
  const [checking, setChecking] = useState(true);
  const [signedIn, setSignedIn] = useState(false);
  const [serverUnreachable, setServerUnreachable] = useState(false);
  const [pushSlow, setPushSlow] = useState(false);
  const notifications = useObservable(notificationStatus);
  const shown = useIsShown();
  const retryTimer = useRef<ReturnType<typeof setInterval> | null>(null);

  const localizations = useMemo(
    () => new MyLocalizationsDelegate(translationTable).load({ languageCode }),
    [languageCode, translationTable],
  );
  const actions = useMemo<RootActions>(
    () => ({
      switchLanguage: (code) => showAppRoot(code, translationTable),
      showPendingCount: showPendingInTitle,
    }),
    [translationTable],
  );

  useEffect(() => {
    const pushRoot: PushSetUpRoot = {
      languageCode,
      translationTable,
      restart: () => void main(),
      isShown: () => shown.current,
      clearCheckingFlag: () => setChecking(false),
      cancelRetryTimer: () => {
        if (retryTimer.current !== null) clearInterval(retryTimer.current);
        retryTimer.current = null;
      },
    };

    const loginInCheck = (): void => {
      void Common.getToken().then((token) => {
        if (shown.current) setSignedIn(token !== undefined);
      });
    };

    const getGlobalSettingsData = async (): Promise<void> => {
      const store = await getPreferenceStore();
      const settings = await fetchSettingsUntilAnswered(
        () => shown.current,
        (unreachable) => {
          if (shown.current) setServerUnreachable(unreachable);
        },
      );
      if (settings === undefined) return;
      if (retryTimer.current !== null) clearInterval(retryTimer.current);
      retryTimer.current = setInterval(() => void initOneSignal(pushRoot), pushIdRetryPeriodMs);
      helpTimer = setTimeout(() => {
        if (shown.current) setPushSlow(true);
      }, pushHelpDelayMs);
      void initOneSignal(pushRoot);
      loginInCheck();
      void store.set('currency', currencySymbolOf(settings));
    };

    let helpTimer: ReturnType<typeof setTimeout> | undefined;
    void getGlobalSettingsData();
    return () => {
      clearTimeout(helpTimer);
      onRootRemoved();
    };
  }, [languageCode, translationTable, shown]);

  return (
    <RootProviders localizations={localizations} actions={actions}>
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
                        setChecking(false);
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

/**
 * Asks for the global settings until an answer comes, waiting 1 s, then 2 s,
 * 4 s … at most 30 s between tries; gives up (undefined) once the root is gone,
 * so a root that was replaced meanwhile starts no push set-up of its own.
 */
async function fetchSettingsUntilAnswered(
  isShown: () => boolean,
  setUnreachable: (unreachable: boolean) => void,
): Promise<JsonValue | undefined> {
  let wait = settingsRetryFirstMs;
  for (;;) {
    try {
      const settings = await AuthService.getAdminSettings();
      if (!isShown()) return undefined;
      setUnreachable(false);
      return settings;
    } catch {
      if (!isShown()) return undefined;
      setUnreachable(true);
      await new Promise((resolve) => setTimeout(resolve, wait));
      if (!isShown()) return undefined;
      wait = Math.min(wait * 2, settingsRetryMaxMs);
    }
  }
}

/** Why the push set-up takes long, and what the user may do about it. */
interface PushHelp {
  /** The device refused notifications (else the push service cannot be reached). */
  notAllowed: boolean;
  /** Leaves the splash without notifications; only offered with a stored login. */
  onContinue?: () => void;
}

/**
 * The splash: the brand colour and the splash picture over the whole window;
 * over it, why the server or the push set-up keeps it up, when one does.
 */
export function CheckTokenScreen({ notice, pushHelp }: { notice?: string; pushHelp?: PushHelp }) {
  const { width, height } = useWindowDimensions();
  return (
    <View style={[styles.splash, { width, height }]} testID="splash.page">
      <Image
        source={require('./assets/splash.png')}
        style={{ width, height }}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
      {notice ? (
        <Text style={styles.notice} testID="splash.notice">
          {notice}
        </Text>
      ) : pushHelp ? (
        <PushHelpPanel help={pushHelp} />
      ) : null}
    </View>
  );
}

function PushHelpPanel({ help }: { help: PushHelp }) {
  const texts = useLocalizations();
  return (
    <View style={styles.help} accessibilityLiveRegion="polite" testID="splash.pushHelp">
      <Text style={styles.helpText} testID="splash.pushHelp.text">
        {(help.notAllowed ? texts.pushNotAllowed : texts.pushUnreachable) ?? ''}
      </Text>
      {help.notAllowed && openNotificationSettings !== undefined ? (
        <Button
          mode="outlined"
          textColor={white}
          style={styles.helpButton}
          contentStyle={styles.helpButtonContent}
          onPress={() => void openNotificationSettings?.().catch(() => {})}
          testID="splash.pushHelp.settings"
        >
          {texts.openSettings ?? ''}
        </Button>
      ) : null}
      {help.onContinue ? (
        <Button
          mode="contained"
          buttonColor={white}
          textColor={brandColor}
          style={styles.helpButton}
          contentStyle={styles.helpButtonContent}
          onPress={help.onContinue}
          testID="splash.pushHelp.continue"
        >
          {texts.continueWithoutNotifications ?? ''}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  splash: { backgroundColor: brandColor, overflow: 'hidden' },
  notice: {
    position: 'absolute',
    left: 24,
    right: 24,
    bottom: 64,
    color: '#FFFFFF',
    fontSize: 16,
    textAlign: 'center',
  },
  help: {
    position: 'absolute',
    left: 24,
    right: 24,
    bottom: 48,
    padding: 16,
    borderRadius: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  helpText: { color: white, fontSize: 16, lineHeight: 22, textAlign: 'center' },
  helpButton: { marginTop: 12, borderColor: white },
  helpButtonContent: { minHeight: 48 },
});
