import { format } from 'date-fns';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import MaterialIcons from '../../../platform/material-icons';
import { connectionStatus, type ConnectionStatus } from '../../../services/connection-status';
import type { MyLocalizations } from '../../../services/localizations';
import { notificationsOff, notificationStatus, openNotificationSettings } from '../../../services/notification-status';
import { white } from '../../../styles/colors';
import { useLocalizations } from '../../widgets/localizations-context';
import { useObservable } from '../../widgets/use-observable';

/** "Offline — last updated 18:42", or plain "Offline" before any answer came. */
export function offlineText(status: ConnectionStatus, texts: MyLocalizations): string {
  if (status.lastAnswerAt === undefined) return texts.offline;
  return texts.format('offlineSince', { time: format(status.lastAnswerAt, 'HH:mm') });
}

/**
 * The slim bars under the orders home's top bar: one while the backend cannot
 * be reached, one while new orders cannot reach this device when the app is
 * closed (with the way to the system settings, on phones). Nothing otherwise.
 * They take their own space above the list, so they never hide a card.
 * `showOffline` false leaves the offline bar to a line that already says so.
 */
export function StatusBanner({ showOffline = true }: { showOffline?: boolean }) {
  const texts = useLocalizations();
  const connection = useObservable(connectionStatus);
  const notifications = useObservable(notificationStatus);
  const silent = notificationsOff(notifications);
  const offline = connection.offline && showOffline;
  if (!offline && !silent) return null;
  return (
    <View testID="status-banner">
      {offline ? (
        <View style={[styles.bar, styles.offline]} accessibilityLiveRegion="polite" testID="status-banner.offline">
          <MaterialIcons name="cloud-off" size={18} color={white} />
          <Text style={[styles.text, styles.offlineText]} testID="status-banner.offline.text">
            {offlineText(connection, texts)}
          </Text>
        </View>
      ) : null}
      {silent ? (
        <View style={[styles.bar, styles.silent]} testID="status-banner.notificationsOff">
          <MaterialIcons name="notifications-off" size={18} color={silentText} />
          <Text style={[styles.text, styles.silentText]} testID="status-banner.notificationsOff.text">
            {texts.notificationsOff}
          </Text>
          {openNotificationSettings !== undefined ? (
            <Pressable
              onPress={() => void openNotificationSettings?.().catch(() => {})}
              accessibilityRole="button"
              style={styles.action}
              testID="status-banner.settings"
            >
              <Text style={styles.actionText}>{texts.openSettings}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const silentText = '#5D4037';

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 32, paddingHorizontal: 12, paddingVertical: 6 },
  offline: { backgroundColor: '#424242' },
  silent: { backgroundColor: '#FFF3E0' },
  text: { flex: 1, fontSize: 13, marginLeft: 8 },
  offlineText: { color: white },
  silentText: { color: silentText },
  action: { minHeight: 48, minWidth: 48, justifyContent: 'center', paddingHorizontal: 8 },
  actionText: { color: silentText, fontSize: 13, fontWeight: '700', textTransform: 'uppercase' },
});
