import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { RootProviders } from './root-providers';
import type { TranslationTable } from './services/initialize_i18n';
import { MyLocalizationsDelegate } from './services/localizations';
import { brandColor } from './styles/colors';

/** How long the progress page stays before the app starts again. */
export const restartDelayMs = 1000;

interface Props {
  languageCode: string;
  translationTable: TranslationTable;
  /** Runs the start-up again, which replaces this root with a new one from the splash. */
  onRestart: () => void;
}

/** The short-lived root shown after a notification was opened: the progress page, then a restart. */
export function Notification({ languageCode, translationTable, onRestart }: Props) {
  const localizations = useMemo(
    () => new MyLocalizationsDelegate(translationTable).load({ languageCode }),
    [languageCode, translationTable],
  );
  return (
    <RootProviders localizations={localizations}>
      <HomeNotification onRestart={onRestart} />
    </RootProviders>
  );
}

/** A turning progress circle in the middle of the window; after one second the app restarts. */
export function HomeNotification({ onRestart }: { onRestart: () => void }) {
  useEffect(() => {
    const delay = setTimeout(onRestart, restartDelayMs);
    return () => clearTimeout(delay);
  }, [onRestart]);
  return (
    <View style={styles.page} testID="notification.page">
      <ActivityIndicator animating size="large" color={brandColor} testID="notification.progress" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
