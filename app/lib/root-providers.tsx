import { useEffect, useMemo, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { DefaultTheme, PaperProvider, type MD3Theme } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GestureRoot } from './platform/gesture-root';
import { setPageLanguage } from './platform/page-language';
import { setWindowTitle } from './platform/window-title';
import { BottomOverlaysProvider } from './screens/widgets/bottom-overlays';
import { LocalizationsContext } from './screens/widgets/localizations-context';
import { OrderSessionContext } from './screens/widgets/order-session-context';
import { RootActionsContext, type RootActions } from './screens/widgets/root-actions-context';
import { canonicalLanguageCode, type MyLocalizations } from './services/localizations';
import type { OrderSession } from './services/order-session';
import { brandColor } from './styles/colors';

export const appTitle = 'Quillmarch';

/** Puts the number of waiting new orders before the app's name in the window title, e.g. "(3) Quillmarch". */
export function showPendingInTitle(count: number): void {
  setWindowTitle(count > 0 ? `(${count}) ${appTitle}` : appTitle);
}

// The kit's default theme is its Material 3 light theme; unlike that theme's
// own export, it is reached without loading every component of the kit.
function makeTheme(): MD3Theme {
  return {
    ...DefaultTheme,
    dark: false,
    colors: { ...DefaultTheme.colors, primary: brandColor, secondary: brandColor },
  };
}

const theme = makeTheme();

interface Props {
  /** The root's texts, in its language. */
  localizations: MyLocalizations;
  /** What the root's screens may ask of it; a root without screens that ask gives none. */
  actions?: RootActions;
  /** The app's order session; a root without signed-in screens gives none. */
  session?: OrderSession;
  children: ReactNode;
}

/**
 * What every app root gives its screens: the title, the page language, the
 * theme, the texts, its actions, the order session, gestures, safe areas and the bottom bars' heights.
 */
export function RootProviders({ localizations, actions, session, children }: Props) {
  useEffect(() => setWindowTitle(appTitle), []);
  useEffect(() => setPageLanguage(canonicalLanguageCode(localizations.locale)), [localizations]);
  // A new value object at every redraw would redraw every screen that reads the texts.
  const position = useMemo(() => ({ localizations }), [localizations]);
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <LocalizationsContext.Provider value={position}>
          <RootActionsContext.Provider value={actions ?? null}>
            <OrderSessionContext.Provider value={session ?? null}>
              <PaperProvider theme={theme}>
                <BottomOverlaysProvider>{children}</BottomOverlaysProvider>
              </PaperProvider>
            </OrderSessionContext.Provider>
          </RootActionsContext.Provider>
        </LocalizationsContext.Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
