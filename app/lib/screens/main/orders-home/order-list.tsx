import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { HeaderBackButton } from '@react-navigation/elements';
import { DrawerActions, useIsFocused, useNavigationState } from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import type { JsonObject } from '../../../platform/json';
import { keepScreenOn } from '../../../services/keep-awake';
import { orderIdOf } from '../../../services/order-identity';
import { listFreshness, newOrdersCount } from '../../../services/order-store-views';
import { white } from '../../../styles/colors';
import { isWideScreen, minTouchTarget, titleStyle, useWideScreen, verticalDivider } from '../../../styles/styles';
import type { RootStackParamList } from '../../routes';
import { BrandTabBar } from '../../widgets/brand-tab-bar';
import { useLocalizations } from '../../widgets/localizations-context';
import { backArrow, TopBar, TopBarButton, topBarOptions } from '../../widgets/top-bar';
import { useOrderStoreState } from '../../widgets/use-order-store';
import { useServiceSwitch } from '../../widgets/use-service-switch';
import { Menu } from '../drawer/drawer';
import { OrderDetailsView } from '../order-details/order-details';
import { EdgeSwipe } from './edge-swipe';
import { NewOrders } from './new-orders';
import { OrderOpenerContext } from './order-opener-context';
import { OrdersInProgress } from './orders-in-progress';
import { StatusBanner } from './status-banner';
import { useNewOrderAnnouncements } from './use-new-order-announcements';

type OrdersDrawerParamList = { Orders: undefined };

const Drawer = createDrawerNavigator<OrdersDrawerParamList>();

/** Width of the side drawer in logical pixels: on a 360-pixel phone a strip of the orders stays in sight beside it. */
const drawerWidth = 304;

/**
 * The orders home: the top bar with the drawer button, the two order tabs and
 * the side drawer. Each orders home on the stack has a drawer of its own; one
 * stacked above another (the drawer's Home entry) has a back control too.
 */
export function OrderList({ navigation, route }: NativeStackScreenProps<RootStackParamList, 'OrderList'>) {
  const texts = useLocalizations();
  useNewOrderAnnouncements();
  // Read from the stack's state, so the control follows every push and pop of the screens below.
  const stacked = useNavigationState(
    (state) => state.routes.findIndex((stackRoute) => stackRoute.key === route.key) > 0,
  );
  return (
    <View style={styles.page} testID="orders.page">
      <Drawer.Navigator
        drawerContent={(props) => <Menu drawer={props.navigation} stack={navigation} />}
        screenOptions={({ navigation: drawer }) => ({
          ...topBarOptions,
          drawerType: 'front',
          overlayAccessibilityLabel: texts.closeNavigationMenu,
          drawerStyle: styles.drawer,
          header: ({ options, route }) => <TopBar options={options} route={route} />,
          headerLeft: () => (
            <View style={styles.headerLeft}>
              {stacked && (
                <HeaderBackButton
                  onPress={() => navigation.goBack()}
                  label={texts.orders}
                  accessibilityLabel={texts.format('backTo', { screen: texts.orders })}
                  backImage={backArrow}
                  displayMode="minimal"
                  tintColor={white}
                  style={styles.target}
                  testID="orders.back.button"
                />
              )}
              <TopBarButton
                accessibilityLabel={texts.openNavigationMenu}
                onPress={() => drawer.dispatch(DrawerActions.toggleDrawer())}
                testID="orders.menu.button"
              >
                <MaterialIcons name="menu" size={24} color={white} aria-hidden />
              </TopBarButton>
            </View>
          ),
        })}
      >
        <Drawer.Screen name="Orders" options={{ title: texts.orders }}>
          {({ navigation: drawer }) => (
            <OrdersBody stack={navigation} homeKey={route.key} openDrawer={() => drawer.openDrawer()} />
          )}
        </Drawer.Screen>
      </Drawer.Navigator>
    </View>
  );
}

/** Width of the list pane beside the details: about one card at a readable width. */
const listPaneWidth = 480;

type Stack = NativeStackNavigationProp<RootStackParamList, 'OrderList'>;

/** The order shown in the details pane, and which tap showed it (each tap loads the order anew). */
type PaneOrder = { order: JsonObject; tap: number };

/**
 * The body under the top bar: the tabs, and on a wide screen the details pane
 * beside them. The list keeps its place in the tree in both layouts, so a
 * change of width keeps the selected tab and its loaded list. The shown order
 * survives the change too: narrowing opens it as the details screen above the
 * orders home, widening takes the details screen just above back into the pane.
 */
function OrdersBody({ stack, homeKey, openDrawer }: { stack: Stack; homeKey: string; openDrawer: () => void }) {
  const texts = useLocalizations();
  const wide = useWideScreen();
  const focused = useIsFocused();
  const [paneOrder, setPaneOrder] = useState<PaneOrder | null>(null);
  const taps = useRef(0);
  useScreenKeptOn(focused);

  const showInPane = useCallback((order: JsonObject) => {
    taps.current += 1;
    setPaneOrder({ order, tap: taps.current });
  }, []);

  // What the window listener below reads when the width crosses the threshold.
  const current = useRef({ paneOrder, focused });
  useEffect(() => {
    current.current = { paneOrder, focused };
  }, [paneOrder, focused]);

  useEffect(() => {
    let wasWide = isWideScreen();
    const subscription = Dimensions.addEventListener('change', ({ window }) => {
      const nowWide = isWideScreen(window.width);
      if (nowWide === wasWide) return;
      wasWide = nowWide;
      const shown = current.current;
      if (!nowWide) {
        if (shown.paneOrder === null || !shown.focused) return;
        setPaneOrder(null);
        stack.push('OrderDetails', { order: shown.paneOrder.order });
        return;
      }
      const { routes } = stack.getState();
      const above = routes[routes.length - 1];
      if (above.name === 'OrderDetails' && routes[routes.length - 2]?.key === homeKey) {
        showInPane((above.params as RootStackParamList['OrderDetails']).order);
        stack.pop();
      }
    });
    return () => subscription.remove();
  }, [stack, homeKey, showInPane]);

  return (
    <OrderOpenerContext.Provider value={wide ? showInPane : null}>
      <EdgeSwipe onSwipe={openDrawer}>
        <View style={[styles.page, wide && styles.panes]} role="main">
          <View style={wide ? styles.listPane : styles.page} testID={wide ? 'orders.listPane' : undefined}>
            <OrderTabs
              width={wide ? listPaneWidth : undefined}
              selectedId={wide && paneOrder !== null ? orderIdOf(paneOrder.order) : undefined}
            />
          </View>
          {wide && (
            <>
              <View style={verticalDivider} />
              <View style={styles.detailsPane} testID="orders.detailsPane">
                {paneOrder === null ? (
                  <Text style={[titleStyle(), styles.hint]} testID="orders.detailsPane.hint">
                    {texts.tapAnOrderForDetails}
                  </Text>
                ) : (
                  <OrderDetailsView
                    key={paneOrder.tap}
                    order={paneOrder.order}
                    role="region"
                    aria-label={texts.orderDetails}
                  />
                )}
              </View>
            </>
          )}
        </View>
      </EdgeSwipe>
    </OrderOpenerContext.Provider>
  );
}

type TabRoute = { key: 'newOrders' | 'inProgress'; title: string; testID: string };

/** The new-orders tab's label: with the number of pending orders once known and not 0, e.g. "New Orders (3)". */
export function newOrdersLabel(label: string, pendingCount: number | undefined): string {
  return pendingCount ? `${label} (${pendingCount})` : label;
}

/**
 * The two tabs. Only a tap switches them (no swipe), and only the selected
 * tab's view exists; each shows the store's kept list at once and has it
 * revalidated. The connection bar lies over the list's top instead of
 * pushing the cards down.
 */
function OrderTabs({ width: paneWidth, selectedId }: { width?: number; selectedId?: string }) {
  const texts = useLocalizations();
  const width = useWindowDimensions().width;
  const [index, setIndex] = useState(0);
  const { state } = useOrderStoreState({ revalidate: false });
  const pendingCount = newOrdersCount(state);
  // The kept list's own line says it is not current, and why; the offline bar would say it twice.
  const listCurrent = listFreshness(state).current;
  const routes = useMemo<TabRoute[]>(
    () => [
      {
        key: 'newOrders',
        title: newOrdersLabel(texts.newOrders, pendingCount),
        testID: 'orders.newOrders.tab',
      },
      { key: 'inProgress', title: texts.inProgress, testID: 'orders.inProgress.tab' },
    ],
    [pendingCount, texts],
  );

  const renderScene = ({ route }: SceneRendererProps & { route: TabRoute }) => {
    if (route.key !== routes[index].key) return null;
    return route.key === 'newOrders' ? (
      <NewOrders selectedId={selectedId} />
    ) : (
      <OrdersInProgress selectedId={selectedId} />
    );
  };

  return (
    <View style={styles.page}>
      <TabView
        navigationState={{ index, routes }}
        renderScene={renderScene}
        onIndexChange={setIndex}
        swipeEnabled={false}
        initialLayout={{ width: paneWidth ?? width }}
        renderTabBar={(props) => (
          <View>
            <BrandTabBar {...props} />
            {/* The bars take their own space: over the list, they would hide the top card's number. */}
            <StatusBanner showOffline={listCurrent} />
          </View>
        )}
      />
    </View>
  );
}

/** Keeps the screen from dimming while `inFront`, when the drawer's switch says so. */
function useScreenKeptOn(inFront: boolean): void {
  const [screenOn] = useServiceSwitch('keepScreenOn');
  useEffect(() => (inFront && screenOn === true ? keepScreenOn() : undefined), [inFront, screenOn]);
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  headerLeft: { flexDirection: 'row', alignItems: 'center' },
  target: { minWidth: minTouchTarget, minHeight: minTouchTarget, justifyContent: 'center' },
  panes: { flexDirection: 'row' },
  listPane: { width: listPaneWidth },
  detailsPane: { flex: 1, backgroundColor: '#F5F5F5' },
  hint: { margin: 24, textAlign: 'center', color: '#616161' },
  drawer: { width: drawerWidth, backgroundColor: white, elevation: 16 },
});
