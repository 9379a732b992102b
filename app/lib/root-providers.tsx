import { useEffect, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { MD3LightTheme, PaperProvider, type MD3Theme } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setWindowTitle } from './platform/window-title';
import { LocalizationsContext } from './screens/widgets/localizations-context';
import { RootActionsContext, type RootActions } from './screens/widgets/root-actions-context';
import type { MyLocalizations } from './services/localizations';
import { brandColor } from './styles/colors';

export const appTitle = 'Quillmarch';

function makeTheme(): MD3Theme {
  return {
    ...MD3LightTheme,
    dark: false,
    colors: { ...MD3LightTheme.colors, primary: brandColor, secondary: brandColor },
  };
}

const theme = makeTheme();

interface Props {
  /** The root's texts, in its language. */
  localizations: MyLocalizations;
  /** What the root's screens may ask of it; a root without screens that ask gives none. */
  actions?: RootActions;
  children: ReactNode;
}

/** What every app root gives its screens: the title, the theme, the texts, its actions, gestures and safe areas. */
export function RootProviders({ localizations, actions, children }: Props) {
  useEffect(() => setWindowTitle(appTitle), []);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <LocalizationsContext.Provider value={{ localizations }}>
          <RootActionsContext.Provider value={actions ?? null}>
            <PaperProvider theme={theme}>{children}</PaperProvider>
          </RootActionsContext.Provider>
        </LocalizationsContext.Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
