import { useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { listFreshness, newOrdersCount } from '../../../services/order-store-views';
import { BrandTabBar } from '../../widgets/brand-tab-bar';
import { useLocalizations } from '../../widgets/localizations-context';
import { useOrderStoreState } from '../../widgets/use-order-store';
import { NewOrders } from './new-orders';
import { newOrdersLabel } from './new-orders-label';
import { OrdersInProgress } from './orders-in-progress';
import { StatusBanner } from './status-banner';

type TabRoute = { key: 'newOrders' | 'inProgress'; title: string; testID: string };

/**
 * The two tabs. Only a tap switches them (no swipe), and only the selected
 * tab's view exists; each shows the store's kept list at once and has it
 * revalidated. The connection bars sit between the tab row and the list.
 */
export function OrderTabs({ width: paneWidth, selectedId }: { width?: number; selectedId?: string }) {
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

const styles = StyleSheet.create({
  page: { flex: 1 },
});
