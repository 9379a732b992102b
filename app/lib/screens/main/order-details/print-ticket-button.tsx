/*
 * Draws the print button for one order and, beside it, the message of a failed print. The
 * useTicketPrint hook does the printing and holds its state; this component only starts it on a
 * press and shows what it reports.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { JsonObject } from '../../../platform/json';
import MaterialIcons from '../../../platform/material-icons';
import { orderNumberText } from '../../../services/order-identity';
import { brandColor } from '../../../styles/colors';
import { minTouchTarget, scaledFontSize, useWideScreen } from '../../../styles/styles';
import { useLocalizations } from '../../widgets/localizations-context';
import { useTicketPrint } from '../../widgets/use-ticket-print';

/**
 * The details' "Print" action: the order's kitchen ticket to the chosen
 * printer or the print service, and a line when that fails.
 */
export function PrintTicketButton({ order }: { order: JsonObject }) {
  const texts = useLocalizations();
  // Called without using its result; as a hook it has to run on each render, before the return.
  useWideScreen();
  // While printing is true the button's words change to the waiting text, but its accessibility
  // label keeps naming the order. An undefined message means no alert is drawn.
  const { printing, message, print } = useTicketPrint(order);

  return (
    <View style={styles.bar}>
      <Pressable
        onPress={print}
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel={texts.format('printOrder', { number: orderNumberText(order) })}
        testID="order-details.print"
      >
        <MaterialIcons name="print" size={20} color={brandColor} aria-hidden />
        <Text style={[styles.text, { fontSize: scaledFontSize(14) }]}>{printing ? texts.pleaseWait : texts.print}</Text>
      </Pressable>
      {message !== undefined && (
        <Text
          style={[styles.failure, { fontSize: scaledFontSize(14) }]}
          role="alert"
          testID="order-details.printFailed"
        >
          {message}
        </Text>
      )}
    </View>
  );
}

/**
 * Font sizes are missing here because this sheet is created once, when the module loads;
 * scaledFontSize is called during render instead, so each render gets the current size.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 12, marginHorizontal: 12, marginTop: 12 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: minTouchTarget,
    minWidth: minTouchTarget,
    paddingHorizontal: 16,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: brandColor,
    backgroundColor: '#FFFFFF',
  },
  text: { color: brandColor, fontWeight: '500' },
  failure: { flex: 1, color: '#B00020' },
});
