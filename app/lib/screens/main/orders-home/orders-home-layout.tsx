import { useIsFocused } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

import { orderIdOf } from '../../../services/order-identity';
import { titleStyle, verticalDivider } from '../../../styles/styles';
import type { RootStackParamList } from '../../routes';
import { useLocalizations } from '../../widgets/localizations-context';
import { OrderDetailsView } from '../order-details/order-details';
import { EdgeSwipe } from './edge-swipe';
import { OrderOpenerContext } from './order-opener-context';
import { OrderTabs } from './order-tabs';
import { usePaneOrder } from './use-pane-order';
import { useScreenKeptOn } from './use-screen-kept-on';

/** Width of the list pane beside the details: about one card at a readable width. */
const listPaneWidth = 480;

type Stack = NativeStackNavigationProp<RootStackParamList, 'OrderList'>;

/**
 * The body under the top bar: the tabs, and on a wide screen the details pane
 * beside them. The list keeps its place in the tree in both layouts, so a
 * change of width keeps the selected tab and its loaded list; the shown order
 * survives it too (`usePaneOrder`).
 */
export function OrdersHomeLayout({
  stack,
  homeKey,
  openDrawer,
}: {
  stack: Stack;
  homeKey: string;
  openDrawer: () => void;
}) {
  const texts = useLocalizations();
  const focused = useIsFocused();
  const { wide, paneOrder, showInPane } = usePaneOrder(stack, homeKey, focused);
  useScreenKeptOn(focused);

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
                    landmark="region"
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

const styles = StyleSheet.create({
  page: { flex: 1 },
  panes: { flexDirection: 'row' },
  listPane: { width: listPaneWidth },
  detailsPane: { flex: 1, backgroundColor: '#F5F5F5' },
  hint: { margin: 24, textAlign: 'center', color: '#616161' },
});
