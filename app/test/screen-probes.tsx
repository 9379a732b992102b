// Stand-ins for the screens that a test only opens (history, reports, details): they count how
// often they are created and offer the navigation their real counterparts use (open details, go back).
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { RootStackParamList } from '../lib/screens/routes';

/** How many times each stand-in has been created since the last reset. */
export const mounts: Record<string, number> = {};

export function resetMounts(): void {
  for (const key of Object.keys(mounts)) delete mounts[key];
}

function probe(name: string) {
  return function Probe() {
    const navigation = useNavigation<NavigationProp<RootStackParamList>>();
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
      </View>
    );
  };
}

export const OrdersHistory = probe('orders-history');
export const Reports = probe('reports');
export const OrderDetails = probe('order-details');
