import { useEffect, useRef, useState } from 'react';

import { initOneSignal, onRootRemoved, type PushSetUpRoot } from './push-setup';
import { OrderList } from './screens/lazy-screens';
import { useIsShown } from './screens/widgets/use-is-shown';
import { Common } from './services/common';
import { currencySymbolOf, fetchSettingsUntilAnswered } from './services/global-settings';
import type { TranslationTable } from './services/initialize_i18n';
import type { OrderSession } from './services/order-session';
import { getPreferenceStore } from './services/preference-store';

/** How long the splash waits for a device id before it says why it takes long. */
export const pushHelpDelayMs = 10_000;
/** Period of the timer that repeats the push set-up until a device id is stored. */
export const pushIdRetryPeriodMs = 2000;

/** What the root shows while it starts, and the way off the splash without a device id. */
export interface RootStart {
  /** True while the splash is shown. */
  checking: boolean;
  /** Whether the login check found a stored token. */
  signedIn: boolean;
  /** Whether the global settings request has failed and is being tried again. */
  serverUnreachable: boolean;
  /** Whether the push set-up has taken longer than {@link pushHelpDelayMs}. */
  pushSlow: boolean;
  /** Leaves the splash without a device id. */
  leaveSplash(): void;
}

/**
 * A root's start: the global settings (asked for until answered), then the
 * push set-up with its retry timer, the login check and the currency symbol;
 * after 10 s without a device id, the splash is told why. `restart` runs the
 * whole start-up again (after an opened notification).
 */
export function useRootStart(
  languageCode: string,
  translationTable: TranslationTable,
  session: OrderSession,
  restart: () => void,
): RootStart {
  const [checking, setChecking] = useState(true);
  const [signedIn, setSignedIn] = useState(false);
  const [serverUnreachable, setServerUnreachable] = useState(false);
  const [pushSlow, setPushSlow] = useState(false);
  const shown = useIsShown();
  const retryTimer = useRef<ReturnType<typeof setInterval> | null>(null);

  useEffect(() => {
    const pushRoot: PushSetUpRoot = {
      languageCode,
      translationTable,
      session,
      restart,
      isShown: () => shown.current,
      clearCheckingFlag: () => {
        // Set up in time: the splash's explanation will not be needed.
        clearTimeout(helpTimer);
        setChecking(false);
      },
      cancelRetryTimer: () => {
        if (retryTimer.current !== null) clearInterval(retryTimer.current);
        retryTimer.current = null;
      },
    };

    const loginInCheck = (): void => {
      void Common.getToken().then((token) => {
        if (token !== undefined) OrderList.preload();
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
  }, [languageCode, translationTable, session, shown, restart]);

  return { checking, signedIn, serverUnreachable, pushSlow, leaveSplash: () => setChecking(false) };
}
