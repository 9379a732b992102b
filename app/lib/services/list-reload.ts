import type { QueryClient } from '@tanstack/query-core';

/**
 * Loads the list of `queryKey` again now. A refetch cancels a load under way only when the list has
 * data; the first load of a login is handed back instead, and its answer may predate the occasion
 * (a notification of an order placed while it ran). A reload asked then runs once more after it.
 */
export async function reloadList(
  client: QueryClient,
  queryKey: readonly unknown[],
  closed: () => boolean,
): Promise<void> {
  const state = client.getQueryState(queryKey);
  const firstLoadUnderWay = state !== undefined && state.data === undefined && state.fetchStatus === 'fetching';
  await client.refetchQueries({ queryKey }).catch(() => {});
  if (firstLoadUnderWay && !closed()) await client.refetchQueries({ queryKey }).catch(() => {});
}
