import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { JsonObject } from '../../platform/json';
import type { MyLocalizations } from '../../services/localizations';
import { orderNumberText } from '../../services/order-identity';
import type { OrderState } from '../../services/order-state';
import { brandColor } from '../../styles/colors';
import { horizontalDivider, scaledFontSize } from '../../styles/styles';
import { useLocalizations } from './localizations-context';
import { orderTitle } from './order-card-texts';

/** Room for two 48-pixel buttons with a margin. */
export const orderAnswerRowHeight = 65;
/** The space between accept and reject. */
const buttonGap = 24;

interface Props {
  order: JsonObject;
  /** What this device is doing with the order now. */
  state: OrderState;
  /** False while the buttons just moved under the pointer: a press then does nothing. */
  takesPress: boolean;
  onAccept: () => void;
  onReject: () => void;
  /** `<testID>.accept`, `<testID>.reject`, `<testID>.state`. */
  testID: string;
}

/** The text of the button of `action`: what runs or is being checked for that action, else its name. */
export function answerButtonText(action: 'accept' | 'reject', state: OrderState, texts: MyLocalizations): string {
  if (state.kind === (action === 'accept' ? 'accepting' : 'rejecting')) return texts.pleaseWait;
  if (state.kind === 'unknown' && state.action === action) return texts.answerNotKnownYet;
  return action === 'accept' ? texts.accept : texts.reject;
}

/**
 * Accept and reject of one pending order. While the order is being answered,
 * or nobody knows yet whether the answer was made, neither button does
 * anything and the button of that answer says why.
 */
export function OrderAnswerButtons({ order, state, takesPress, onAccept, onReject, testID }: Props) {
  const texts = useLocalizations();
  // Each button names the order it acts on, since a screen reader hears it apart from the card.
  const which = orderTitle(texts.orderID, orderNumberText(order));
  const acceptText = answerButtonText('accept', state, texts);
  const rejectText = answerButtonText('reject', state, texts);
  const inert = state.kind !== 'idle' || !takesPress;
  const buttonText = [styles.buttonText, { fontSize: scaledFontSize(14) }];
  return (
    <View style={styles.actions}>
      <View style={horizontalDivider} />
      <View style={styles.buttons}>
        <Pressable
          style={[styles.button, styles.acceptButton]}
          onPress={onAccept}
          disabled={inert}
          accessibilityRole="button"
          accessibilityLabel={`${acceptText}, ${which}`}
          testID={`${testID}.accept`}
        >
          <Text style={[buttonText, styles.acceptText]} numberOfLines={2}>
            {acceptText}
          </Text>
        </Pressable>
        {/* The gap keeps a thumb from touching both buttons at once. */}
        <View style={styles.gap} />
        <Pressable
          style={[styles.button, styles.rejectButton]}
          onPress={onReject}
          disabled={inert}
          accessibilityRole="button"
          accessibilityLabel={`${rejectText}, ${which}`}
          testID={`${testID}.reject`}
        >
          <Text style={[buttonText, styles.rejectText]} numberOfLines={2}>
            {rejectText}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Black at 38 %: the outline of the quieter button. */
const rejectBorder = 'rgba(0, 0, 0, 0.38)';

const styles = StyleSheet.create({
  actions: { height: orderAnswerRowHeight },
  buttons: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  button: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 4, borderWidth: 1 },
  gap: { width: buttonGap },
  acceptButton: { borderColor: brandColor },
  rejectButton: { borderColor: rejectBorder },
  buttonText: { fontWeight: '500', textAlign: 'center' },
  acceptText: { color: brandColor },
  rejectText: { color: '#000000' },
});
