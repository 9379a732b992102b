import { View } from 'react-native';

/** The order history (its body; the navigator draws the top bar). */
export function OrdersHistory() {
  return <View testID="orders-history.page" />;
}
