/** The new-orders tab's label: with the number of pending orders once known and not 0, e.g. "New Orders (3)". */
export function newOrdersLabel(label: string, pendingCount: number | undefined): string {
  return pendingCount ? `${label} (${pendingCount})` : label;
}
