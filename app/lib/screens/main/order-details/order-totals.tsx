/*
 * Closes the order's card with one label-and-amount row per total. Sub-total and grand total get
 * their currency from money, while the delivery charge and the extra lines come from services that
 * are handed the currency themselves.
 */
import { StyleSheet, Text, View } from 'react-native';

import { extraTotalsLines } from '../../../services/extra-totals';
import type { MyLocalizations } from '../../../services/localizations';
import type { PreparedOrder } from '../../../services/order-details';
import { deliveryChargeShown } from '../../../services/order-texts';
import { labelLarge } from '../../../styles/styles';
import { detailsCardStyles } from './details-card-styles';
import { money } from './money';

/**
 * The end of the order's card under its items: sub-total, delivery charges,
 * the tax, other charges and what else the grand total holds, then the grand total.
 */
export function _orderTotals(prepared: PreparedOrder, currency: string, texts: MyLocalizations) {
  // Goes into its row as it is, without money(), because the currency was already passed in here.
  const delivery = deliveryChargeShown(prepared.deliveryCharge, currency, texts);
  return (
    <View style={[detailsCardStyles.itemsCard, detailsCardStyles.itemsCardBottom]}>
      {_detailBottom(texts.subTotal, money(currency, prepared.subTotal), 'subTotal')}
      {_detailBottom(texts.deliveryCharges, delivery, 'deliveryCharges')}
      {extraTotalsLines(prepared.order, currency, texts).map((line) => _detailBottom(line.label, line.value, line.key))}
      {_detailBottom(texts.grandTotal, money(currency, prepared.grandTotal), 'grandTotal')}
    </View>
  );
}

/**
 * The key matters to React for the mapped extra lines, and it names the test IDs too, so an extra
 * line must not reuse subTotal, deliveryCharges or grandTotal.
 */
function _detailBottom(label: string, value: string, key: string) {
  return (
    <View style={styles.totalRow} key={key} testID={`order-details.${key}`}>
      <Text style={[labelLarge(), styles.totalLabel]}>{label}</Text>
      <Text style={labelLarge()} testID={`order-details.${key}.value`}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The label may shrink, so a long one wraps instead of pushing the amount out of the row.
 */
const styles = StyleSheet.create({
  totalRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  totalLabel: { flexShrink: 1 },
});
