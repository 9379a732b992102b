/*
 * Checks that the reload period handed to the shown tab follows the connection status. A mocked
 * new-orders tab prints the period it reads from the live-orders context, and the test compares
 * that text at the start, after a reported failure and after a reported answer.
 */
import { act, screen } from '@testing-library/react-native';

import { liveReloadPeriodMs } from '../lib/screens/widgets/live-orders-context';
import {
  offlineReloadPeriodMs,
  reportAnswer,
  reportFailure,
  resetConnectionStatusForTests,
} from '../lib/services/connection-status';
import { renderAppScreens, settle } from './app-screens-harness';

// The new-orders tab shows the reload period the orders home gives it.
jest.mock('../lib/screens/main/new-orders', () => {
  const { Text } = require('react-native');
  const { useLiveOrders } = require('../lib/screens/widgets/live-orders-context');
  return {
    NewOrders: function PeriodProbe() {
      return <Text testID="new-orders.period">{String(useLiveOrders().reloadPeriodMs)}</Text>;
    },
  };
});

beforeEach(() => resetConnectionStatusForTests());

it('has the shown tab reload every 10 s while the server cannot be reached, and at its own pace again after', async () => {
  renderAppScreens({ signedIn: true });
  await settle();
  const period = () => screen.getByTestId('new-orders.period');
  expect(period()).toHaveTextContent(String(liveReloadPeriodMs));
  // Reporting inside `act` lets the resulting re-render finish before the text is read again.
  await act(async () => reportFailure('timeout'));
  expect(period()).toHaveTextContent(String(offlineReloadPeriodMs));
  await act(async () => reportAnswer());
  expect(period()).toHaveTextContent(String(liveReloadPeriodMs));
});
