import { format } from 'date-fns';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MyLocalizations } from '../../services/localizations';
import type { ListFreshness, ReloadFailure } from '../../services/order-list-query';
import { white } from '../../styles/colors';
import { minTouchTarget } from '../../styles/styles';
import { useLocalizations } from './localizations-context';

const reasonTexts: Record<ReloadFailure, (texts: MyLocalizations) => string> = {
  offline: (texts) => texts.reasonOffline,
  timeout: (texts) => texts.reasonTimeout,
  errorStatus: (texts) => texts.reasonErrorStatus,
  notAList: (texts) => texts.reasonNotAList,
  notJson: (texts) => texts.reasonUnreadable,
};

/** "Not updated since 11:30: the server answered with an error."; undefined while the list is current. */
export function notCurrentText(freshness: ListFreshness, texts: MyLocalizations): string | undefined {
  if (freshness.current) return undefined;
  return texts.format('notUpdatedSince', {
    time: format(freshness.since, 'HH:mm'),
    reason: reasonTexts[freshness.reason](texts),
  });
}

/**
 * The one line over a kept list whose latest reload failed: since when it is
 * not current and why, with "try again". It takes its own room above the
 * list, so it hides no card. Nothing while the list is current.
 */
export function ListFreshnessNote({
  freshness,
  tryAgain,
  testID,
}: {
  freshness: ListFreshness;
  tryAgain: () => void;
  /** `<testID>.text`, `<testID>.tryAgain`. */
  testID: string;
}) {
  const texts = useLocalizations();
  const text = notCurrentText(freshness, texts);
  if (text === undefined) return null;
  return (
    <View style={styles.bar} accessibilityLiveRegion="polite" testID={testID}>
      <Text style={styles.text} testID={`${testID}.text`}>
        {text}
      </Text>
      <Pressable onPress={tryAgain} accessibilityRole="button" style={styles.action} testID={`${testID}.tryAgain`}>
        <Text style={styles.actionText}>{texts.tryAgain}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12, backgroundColor: '#424242' },
  text: { flex: 1, color: white, fontSize: 13, paddingVertical: 6 },
  action: { minHeight: minTouchTarget, minWidth: minTouchTarget, justifyContent: 'center', paddingHorizontal: 12 },
  actionText: { color: white, fontSize: 13, fontWeight: '700', textTransform: 'uppercase' },
});
