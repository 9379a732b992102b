// Stand-ins for the order screens: they count how often they are created and
// offer the navigation their real counterparts use (open details, go back).
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { RootStackParamList } from '../lib/screens/routes';
import { useLiveOrders } from '../lib/screens/widgets/live-orders-context';

/** How many times each stand-in has been created since the last reset. */
export const mounts: Record<string, number> = {};

export function resetMounts(): void {
  for (const key of Object.keys(mounts)) delete mounts[key];
}

function probe(name: string) {
  return function Probe() {
    const navigation = useNavigation<NavigationProp<RootStackParamList>>();
    const { live, showPending } = useLiveOrders();
    useEffect(() => {
      mounts[name] = (mounts[name] ?? 0) + 1;
    }, []);
    return (
      <View testID={`${name}.page`}>
        <Pressable testID={`${name}.back`} onPress={() => navigation.goBack()}>
          <Text>back</Text>
        </Pressable>
        <Pressable
          testID={`${name}.details`}
          onPress={() => navigation.navigate('OrderDetails', { order: { _id: 'o-1' } })}
        >
          <Text>details</Text>
        </Pressable>
        {/* What a live tab would do after a load: tell the orders home the pending orders. */}
        <Pressable testID={`${name}.twoPending`} onPress={() => showPending([{ _id: 'a' }, { _id: 'b' }])}>
          <Text>two pending</Text>
        </Pressable>
        <Text testID={`${name}.live`}>{String(live)}</Text>
      </View>
    );
  };
}

export const NewOrders = probe('new-orders');
export const OrdersInProgress = probe('orders-in-progress');
export const OrdersHistory = probe('orders-history');
export const Reports = probe('reports');
export const OrderDetails = probe('order-details');
