import { createNavigationContainerRef, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackHeaderProps,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { sessionLostAfter } from '../services/session';
import { brandColor, white } from '../styles/colors';
import { Login } from './auth/login';
import { OrderDetails, OrderList, OrdersHistory, Reports } from './lazy-screens';
import { OrderStoreNotices } from './order-store-notices';
import type { RootStackParamList } from './routes';
import { LoadFailureContext } from './widgets/load-failure-context';
import { useLocalizations } from './widgets/localizations-context';
import { useOrderSession } from './widgets/order-session-context';
import { TopBar, topBarOptions, topBarTitleStyle } from './widgets/top-bar';

interface Props {
  /** Whether the root found a stored token: orders home, else login. */
  signedIn: boolean;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: brandColor, background: white, card: brandColor, text: white },
};

// In a browser the stack's bar is drawn by script, so it is ours: a banner landmark with a full-size
// back arrow. A phone keeps the platform's own bar, which meets both already.
function webTopBar({ options, route, back, navigation }: NativeStackHeaderProps) {
  return <TopBar options={options} route={route} back={back && { ...back, goBack: navigation.goBack }} />;
}

function topBar(): NativeStackNavigationOptions {
  return {
    ...topBarOptions,
    headerTitleStyle: topBarTitleStyle(),
    headerBackButtonDisplayMode: 'minimal',
    ...(Platform.OS === 'web' ? { header: webTopBar } : {}),
  };
}

/**
 * The screens a root shows once it leaves the splash, on one stack: screens
 * are pushed above the current one or replace every screen (navigation reset).
 * Every top bar is drawn here; the orders home draws its own with the drawer.
 */
export function AppScreens({ signedIn }: Props) {
  const texts = useLocalizations();
  const session = useOrderSession();
  const [navigation] = useState(() => createNavigationContainerRef<RootStackParamList>());
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // A load failed: when the backend no longer accepts the token, the login screen replaces every screen.
  const onLoadFailed = useCallback(
    (reason: unknown) => {
      void sessionLostAfter(reason).then((lost) => {
        if (!lost) return;
        session.end();
        if (!shown.current || !navigation.isReady()) return;
        if (navigation.getCurrentRoute()?.name === 'Login') return;
        navigation.reset({ index: 0, routes: [{ name: 'Login', params: { notice: texts.failureNotSignedIn } }] });
      });
    },
    [navigation, session, texts],
  );

  useEffect(() => {
    // An accepted order's kitchen ticket prints when the drawer's switch says so.
    session.setHooks({ onLoadFailed, onAccepted: (order) => session.printAcceptedOrder(order, texts) });
    if (signedIn) void session.start();
  }, [onLoadFailed, session, signedIn, texts]);

  return (
    // No browser-history linking: a popped history entry would bring back the
    // screens a login or logout replaced. The browser's back leaves the app,
    // as the back button does on a phone once nothing is below.
    <LoadFailureContext.Provider value={onLoadFailed}>
      <NavigationContainer ref={navigation} theme={navigationTheme} documentTitle={{ enabled: false }}>
        <Stack.Navigator initialRouteName={signedIn ? 'OrderList' : 'Login'} screenOptions={topBar}>
          <Stack.Screen name="Login" component={Login} options={{ headerShown: false }} />
          {/* Its title names the screen for the back button of the screens above it. */}
          <Stack.Screen name="OrderList" component={OrderList} options={{ headerShown: false, title: texts.orders }} />
          <Stack.Screen name="OrderHistory" component={OrdersHistory} options={{ title: texts.orderHistory }} />
          <Stack.Screen name="Reports" component={Reports} options={{ title: texts.reports }} />
          <Stack.Screen name="OrderDetails" component={OrderDetails} options={{ title: texts.orderDetails }} />
        </Stack.Navigator>
      </NavigationContainer>
      <OrderStoreNotices />
    </LoadFailureContext.Provider>
  );
}
