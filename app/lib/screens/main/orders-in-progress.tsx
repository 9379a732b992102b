import { View } from 'react-native';

/** The in-progress tab (its body; the navigator draws the top bar). */
export function OrdersInProgress() {
  return <View testID="orders-in-progress.page" />;
}
