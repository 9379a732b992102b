import { View } from 'react-native';

/** The sales reports (its body; the navigator draws the top bar). */
export function Reports() {
  return <View testID="reports.page" />;
}
