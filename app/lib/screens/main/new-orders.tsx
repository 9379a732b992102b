import { View } from 'react-native';

/** The new-orders tab (its body; the navigator draws the top bar). */
export function NewOrders() {
  return <View testID="new-orders.page" />;
}
