import { StyleSheet, Text, View } from 'react-native';

import type { TranslationTable } from '../services/initialize_i18n';

interface Props {
  /** Whether the root found a stored token: orders home, else login. */
  signedIn: boolean;
  languageCode: string;
  translationTable: TranslationTable;
}

/** The screens a root shows once it leaves the splash. */
export function AppScreens({ signedIn }: Props) {
  return (
    <View style={styles.page} testID={signedIn ? 'orders.page' : 'login.page'}>
      <Text>{signedIn ? 'Orders' : 'Login'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
