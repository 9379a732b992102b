import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { JsonObject } from '../../../platform/json';
import MaterialIcons from '../../../platform/material-icons';
import { orderNumberText } from '../../../services/order-identity';
import { brandColor } from '../../../styles/colors';
import { minTouchTarget, scaledFontSize, useWideScreen } from '../../../styles/styles';
import { useLocalizations } from '../../widgets/localizations-context';
import { useTicketPrint } from '../../widgets/use-ticket-print';
import type { PressGate } from './order-card-list';

/** Height of the row under a history card. */
export const printAgainRowHeight = 56;

interface Props {
  order: JsonObject;
  /** Names the row's parts: `${testID}.printAgain`, `.printAgainFailed`. */
  testID: string;
  /** Whether the card takes a press now (not just moved, and aimed at by the current burst of taps). */
  gate: PressGate;
}

/** The row under a finished order's card: "Print again" for its ticket, and why it failed beside it. */
export function PrintAgainAction({ order, testID, gate }: Props) {
  const texts = useLocalizations();
  useWideScreen();
  const { printing, message, print } = useTicketPrint(order);
  const font = { fontSize: scaledFontSize(14) };
  return (
    <View style={styles.row}>
      <Pressable
        onPress={() => gate.press(print)}
        disabled={!gate.takesPress}
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel={texts.format('printAgainOrder', { number: orderNumberText(order) })}
        testID={`${testID}.printAgain`}
      >
        <MaterialIcons name="print" size={18} color={brandColor} aria-hidden />
        <Text style={[styles.text, font]}>{printing ? texts.pleaseWait : texts.printAgain}</Text>
      </Pressable>
      {message !== undefined && (
        <Text style={[styles.failure, font]} numberOfLines={2} role="alert" testID={`${testID}.printAgainFailed`}>
          {message}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: printAgainRowHeight,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 10,
    backgroundColor: '#FFFFFF',
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: minTouchTarget,
    minWidth: minTouchTarget,
    paddingHorizontal: 12,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: brandColor,
  },
  text: { color: brandColor, fontWeight: '500' },
  failure: { flex: 1, color: '#B00020' },
});
