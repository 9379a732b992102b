import { StyleSheet, Text, View } from 'react-native';

/** A white page with centred lines of text: what the app shows when it cannot start. */
export function PlainMessageScreen({ lines, testID }: { lines: readonly string[]; testID: string }) {
  return (
    <View style={styles.page} testID={testID}>
      {lines.map((line, index) => (
        <Text key={index} style={styles.text} testID={`${testID}.line`}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  text: { fontSize: 16, marginBottom: 12, textAlign: 'center', color: '#000000' },
});
