import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { View } from 'react-native';

import type { RootStackParamList } from '../routes';

/** The full details of one order (its body; the navigator draws the top bar). */
export function OrderDetails(_props: NativeStackScreenProps<RootStackParamList, 'OrderDetails'>) {
  return <View testID="order-details.page" />;
}
