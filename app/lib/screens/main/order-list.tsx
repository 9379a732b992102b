import { createDrawerNavigator, DrawerToggleButton } from '@react-navigation/drawer';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { brandColor, white } from '../../styles/colors';
import type { RootStackParamList } from '../routes';
import { useLocalizations } from '../widgets/localizations-context';
import { topBarOptions } from '../widgets/top-bar';
import { Menu } from './drawer';
import { NewOrders } from './new-orders';
import { OrdersInProgress } from './orders-in-progress';

type OrdersDrawerParamList = { Orders: undefined };

const Drawer = createDrawerNavigator<OrdersDrawerParamList>();

/** Flutter-like Material drawer width. */
const drawerWidth = 304;

/**
 * The orders home: the top bar with the drawer button, the two order tabs and
 * the side drawer. Each orders home on the stack has a drawer of its own.
 */
export function OrderList({ navigation }: NativeStackScreenProps<RootStackParamList, 'OrderList'>) {
  const texts = useLocalizations();
  return (
    <View style={styles.page} testID="orders.page">
      <Drawer.Navigator
        drawerContent={(props) => <Menu drawer={props.navigation} stack={navigation} />}
        screenOptions={{
          ...topBarOptions,
          drawerType: 'front',
          drawerStyle: styles.drawer,
          headerLeft: () => (
            <DrawerToggleButton
              tintColor={white}
              accessibilityLabel={texts.openNavigationMenu}
              testID="orders.menu.button"
            />
          ),
        }}
      >
        <Drawer.Screen name="Orders" component={OrderTabs} options={{ title: texts.orders ?? '' }} />
      </Drawer.Navigator>
    </View>
  );
}

type TabRoute = { key: 'newOrders' | 'inProgress'; title: string; testID: string };

/**
 * The two tabs. Only a tap switches them (no swipe), and only the selected
 * tab's view exists: every visit creates it anew, so it loads its list again.
 */
function OrderTabs() {
  const texts = useLocalizations();
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const routes = useMemo<TabRoute[]>(
    () => [
      { key: 'newOrders', title: texts.newOrders ?? '', testID: 'orders.newOrders.tab' },
      { key: 'inProgress', title: texts.inProgress ?? '', testID: 'orders.inProgress.tab' },
    ],
    [texts],
  );

  const renderScene = ({ route }: SceneRendererProps & { route: TabRoute }) => {
    if (route.key !== routes[index].key) return null;
    return route.key === 'newOrders' ? <NewOrders /> : <OrdersInProgress />;
  };

  return (
    <TabView
      navigationState={{ index, routes }}
      renderScene={renderScene}
      onIndexChange={setIndex}
      swipeEnabled={false}
      initialLayout={{ width }}
      renderTabBar={(props) => (
        <TabBar
          {...props}
          style={styles.tabBar}
          indicatorStyle={styles.indicator}
          activeColor={white}
          inactiveColor={inactiveTabColor}
          pressColor="rgba(255, 255, 255, 0.24)"
          options={{
            newOrders: { labelStyle: styles.tabLabel },
            inProgress: { labelStyle: styles.tabLabel },
          }}
        />
      )}
    />
  );
}

/** White at 70 %. */
const inactiveTabColor = 'rgba(255, 255, 255, 0.7)';

const styles = StyleSheet.create({
  page: { flex: 1 },
  drawer: { width: drawerWidth, backgroundColor: white, elevation: 16 },
  tabBar: { backgroundColor: brandColor, elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: white, height: 2 },
  tabLabel: { fontSize: 13, fontWeight: '500', textTransform: 'none' },
});
