/*
 * Renders the print button for one order and tracks a single print attempt at a time. A press goes
 * through print(), which sets the waiting state, awaits the ticket service and then records the
 * outcome. The two flags drive the view: printing swaps the label, failed adds the alert beside
 * the button.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { JsonObject } from '../../platform/json';
import { orderNumberText } from '../../services/order-document';
import { printTicket } from '../../services/ticket-printing';
import { brandColor } from '../../styles/colors';
import { minTouchTarget, scaledFontSize, useWideScreen } from '../../styles/styles';
import { useLocalizations } from '../widgets/localizations-context';
import { useIsShown } from '../widgets/use-is-shown';

/** The details' "Print" action: the order's kitchen ticket to the print service, and a line when that fails. */
export function PrintTicketButton({ order }: { order: JsonObject }) {
  const texts = useLocalizations();
  useWideScreen();
  const shown = useIsShown();
  const [printing, setPrinting] = useState(false);
  const [failed, setFailed] = useState(false);

  const print = async () => {
    // The Pressable is not disabled while printing, so this check is what drops a press made under
    // the waiting label.
    if (printing) return;
    setPrinting(true);
    // Clears the alert of an earlier attempt, so a retry does not run beside an old failure.
    setFailed(false);
    // Both outcomes become a boolean, so a rejection cannot skip the reset of printing below. Any
    // fulfilment counts as success, whatever its value; a rejection gives done = false and so
    // failed = true.
    const done = await printTicket(order, texts).then(
      () => true,
      () => false,
    );
    // Read from the ref after the wait, so it tells whether the screen is shown now, not when the
    // press came.
    if (!shown.current) return;
    setPrinting(false);
    setFailed(!done);
  };

  return (
    <View style={styles.bar}>
      <Pressable
        onPress={() => void print()}
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel={texts.format('printOrder', { number: orderNumberText(order) })}
        testID="order-details.print"
      >
        <MaterialIcons name="print" size={20} color={brandColor} aria-hidden />
        <Text style={[styles.text, { fontSize: scaledFontSize(14) }]}>{printing ? texts.pleaseWait : texts.print}</Text>
      </Pressable>
      {failed && (
        <Text
          style={[styles.failure, { fontSize: scaledFontSize(14) }]}
          role="alert"
          testID="order-details.printFailed"
        >
          {texts.printFailed}
        </Text>
      )}
    </View>
  );
}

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
