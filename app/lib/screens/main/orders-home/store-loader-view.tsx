import type { ReactNode } from 'react';

import type { OrderStoreState } from '../../../services/order-store-views';
import { FailedLoadView, ProgressRing } from '../../widgets/async-loader-view';
import { ListFreshnessNote } from '../../widgets/list-freshness-note';

interface Props {
  state: OrderStoreState;
  /** Asks the store to load again (the error view's button). */
  tryAgain: () => void;
  result: () => ReactNode;
  error: () => ReactNode;
  testID: string;
}

/**
 * A list drawn from the order store: the kept list at once when there is one,
 * under a line saying since when it is not current while its latest reload
 * failed; a progress ring until the first answer, and the error view with
 * "try again" while no answer has come. The store goes on trying by itself,
 * so the list appears as soon as the backend answers.
 */
export function StoreLoaderView({ state, tryAgain, result, error, testID }: Props) {
  if (state.loaded) {
    return (
      <>
        <ListFreshnessNote freshness={state.freshness} tryAgain={tryAgain} testID={`${testID}.notCurrent`} />
        {result()}
      </>
    );
  }
  if (state.failure !== undefined) {
    return (
      <FailedLoadView tryAgain={tryAgain} testID={testID}>
        {error()}
      </FailedLoadView>
    );
  }
  return <ProgressRing testID={`${testID}.progress`} />;
}
