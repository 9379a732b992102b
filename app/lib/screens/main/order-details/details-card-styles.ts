import { StyleSheet } from 'react-native';

/** The pieces of the details' cards that the view, the customer block and the totals share. */
export const detailsCardStyles = StyleSheet.create({
  heading: { marginHorizontal: 12, marginTop: 12 },
  // The order's card is drawn in pieces (top, one per item, totals) so that its rows can be built lazily.
  itemsCard: { marginHorizontal: 12, backgroundColor: '#FFFFFF' },
  itemsCardTop: { marginTop: 12, height: 12, borderTopLeftRadius: 4, borderTopRightRadius: 4 },
  itemsCardBottom: { marginBottom: 12, paddingBottom: 12, borderBottomLeftRadius: 4, borderBottomRightRadius: 4 },
});
