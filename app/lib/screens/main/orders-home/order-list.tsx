import { createDrawerNavigator } from '@react-navigation/drawer';
import { HeaderBackButton } from '@react-navigation/elements';
import { DrawerActions, useNavigationState } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import MaterialIcons from '../../../platform/material-icons';
import { white } from '../../../styles/colors';
import { minTouchTarget } from '../../../styles/styles';
import type { RootStackParamList } from '../../routes';
import { useLocalizations } from '../../widgets/localizations-context';
import { backArrow, TopBar, TopBarButton, topBarOptions } from '../../widgets/top-bar';
import { Menu } from '../drawer/drawer';
import { OrdersHomeLayout } from './orders-home-layout';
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
            <OrdersHomeLayout stack={navigation} homeKey={route.key} openDrawer={() => drawer.openDrawer()} />
          )}
        </Drawer.Screen>
      </Drawer.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  headerLeft: { flexDirection: 'row', alignItems: 'center' },
  target: { minWidth: minTouchTarget, minHeight: minTouchTarget, justifyContent: 'center' },
  drawer: { width: drawerWidth, backgroundColor: white, elevation: 16 },
});
