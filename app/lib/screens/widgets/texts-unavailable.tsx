import { StyleSheet, Text, View } from 'react-native';

/**
 * Shown when the packaged texts cannot be loaded, so there is no language to
 * speak yet: the message is written in both.
 */
export function TextsUnavailableScreen() {
  return (
    <View style={styles.page} testID="textsUnavailable.page">
      <Text style={styles.text}>Quillmarch could not load its texts. Please update or reinstall the app.</Text>
      <Text style={styles.text}>Quillmarch no pudo cargar sus textos. Actualiza o reinstala la aplicación.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  text: { fontSize: 16, marginBottom: 12, textAlign: 'center', color: '#000000' },
});
