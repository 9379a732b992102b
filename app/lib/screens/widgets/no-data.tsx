/*
 * Draws a stateless placeholder, a fixed icon above a centred text; the two underscore helpers are
 * plain functions called during render, not mounted components.
 */
import { StyleSheet, Text, View } from 'react-native';

import MaterialIcons from '../../platform/material-icons';

/** Shown when the caller gives no message. */
const resourcesNotAvailable = 'Resources not available!';

interface Props {
  /**
   * Only a missing message gets the default text: `??` keeps an empty string as given.
   */
  message?: string;
  /**
   * Also the stem of the text's own id: "noData" gives "noData.message".
   */
  testID?: string;
}

/** The empty-state view: a large clipboard with an exclamation mark over a message. */
export function NoData({ message, testID = 'noData' }: Props) {
  return (
    <View style={styles.column} testID={testID}>
      {_buildIcon()}
      {_buildText(message ?? resourcesNotAvailable, testID)}
    </View>
  );
}

function _buildIcon() {
  return <MaterialIcons name="assignment-late" size={180} color="#E0E0E0" aria-hidden />;
}

function _buildText(message: string, testID: string) {
  return (
    <Text style={styles.message} testID={`${testID}.message`}>
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'flex-start' },
  message: { color: '#616161', fontSize: 18, fontWeight: 'normal', textAlign: 'center', paddingHorizontal: 16 },
});
