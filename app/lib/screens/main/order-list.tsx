import { createDrawerNavigator, DrawerToggleButton, type DrawerNavigationProp } from '@react-navigation/drawer';
import { HeaderBackButton } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { brandColor, white } from '../../styles/colors';
import type { RootStackParamList } from '../routes';
import { EdgeSwipe } from '../widgets/edge-swipe';
import { LiveOrdersContext } from '../widgets/live-orders-context';
import { useLocalizations } from '../widgets/localizations-context';
import { topBarOptions } from '../widgets/top-bar';
import { useLiveOrdersHome } from '../widgets/use-live-orders-home';
import { Menu } from './drawer';
import { NewOrders } from './new-orders';
import { OrdersInProgress } from './orders-in-progress';

type OrdersDrawerParamList = { Orders: undefined };

const Drawer = createDrawerNavigator<OrdersDrawerParamList>();

/** Width of the side drawer in logical pixels: on a 360-pixel phone a strip of the orders stays in sight beside it. */
const drawerWidth = 304;

/**
 * The orders home: the top bar with the drawer button, the two order tabs and
 * the side drawer. Each orders home on the stack has a drawer of its own; one
 * stacked above another (the drawer's Home entry) has a back control too.
 */
export function OrderList({ navigation }: NativeStackScreenProps<RootStackParamList, 'OrderList'>) {
  const texts = useLocalizations();
  const stacked = navigation.canGoBack();
  return (
    <View style={styles.page} testID="orders.page">
      <Drawer.Navigator
        drawerContent={(props) => <Menu drawer={props.navigation} stack={navigation} />}
        screenOptions={{
          ...topBarOptions,
          drawerType: 'front',
          drawerStyle: styles.drawer,
          headerLeft: () => (
            <View style={styles.headerLeft}>
              {stacked && (
                <HeaderBackButton
                  onPress={() => navigation.goBack()}
                  label={texts.orders}
                  displayMode="minimal"
                  tintColor={white}
                  testID="orders.back.button"
                />
              )}
              <DrawerToggleButton
                tintColor={white}
                accessibilityLabel={texts.openNavigationMenu}
                testID="orders.menu.button"
              />
            </View>
          ),
        }}
      >
        <Drawer.Screen name="Orders" component={OrderTabs} options={{ title: texts.orders ?? '' }} />
      </Drawer.Navigator>
    </View>
  );
}

type TabRoute = { key: 'newOrders' | 'inProgress'; title: string; testID: string };

/** The new-orders tab's label: with the number of pending orders once known and not 0, e.g. "New Orders (3)". */
export function newOrdersLabel(label: string, pendingCount: number | undefined): string {
  return pendingCount ? `${label} (${pendingCount})` : label;
}

/**
 * The two tabs. Only a tap switches them (no swipe), and only the selected
 * tab's view exists: every visit creates it anew, so it loads its list again.
 * While in front, the shown tab also keeps itself current.
 */
function OrderTabs() {
  const texts = useLocalizations();
  const drawer = useNavigation<DrawerNavigationProp<OrdersDrawerParamList>>();
  const openDrawer = useCallback(() => drawer.openDrawer(), [drawer]);
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const { liveOrders, pendingCount } = useLiveOrdersHome();
  const routes = useMemo<TabRoute[]>(
    () => [
      {
        key: 'newOrders',
        title: newOrdersLabel(texts.newOrders ?? '', pendingCount),
        testID: 'orders.newOrders.tab',
      },
      { key: 'inProgress', title: texts.inProgress ?? '', testID: 'orders.inProgress.tab' },
    ],
    [pendingCount, texts],
  );

  const renderScene = ({ route }: SceneRendererProps & { route: TabRoute }) => {
    if (route.key !== routes[index].key) return null;
    return route.key === 'newOrders' ? <NewOrders /> : <OrdersInProgress />;
  };

  return (
    <LiveOrdersContext.Provider value={liveOrders}>
      <EdgeSwipe onSwipe={openDrawer}>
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
      </EdgeSwipe>
    </LiveOrdersContext.Provider>
  );
}

/** White at 70 %. */
const inactiveTabColor = 'rgba(255, 255, 255, 0.7)';

const styles = StyleSheet.create({
  page: { flex: 1 },
  headerLeft: { flexDirection: 'row', alignItems: 'center' },
  drawer: { width: drawerWidth, backgroundColor: white, elevation: 16 },
  tabBar: { backgroundColor: brandColor, elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: white, height: 2 },
  tabLabel: { fontSize: 13, fontWeight: '500', textTransform: 'none' },
});
