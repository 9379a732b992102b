import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Button } from 'react-native-paper';

import { openNotificationSettings } from '../../services/notification-status';
import { brandColor, white } from '../../styles/colors';
import { useLocalizations } from '../widgets/localizations-context';

/** Why the push set-up takes long, and what the user may do about it. */
export interface PushHelp {
  /** The device refused notifications (else the push service cannot be reached). */
  notAllowed: boolean;
  /** Leaves the splash without notifications; only offered with a stored login. */
  onContinue?: () => void;
}

/**
 * The splash: the brand colour and the splash picture over the whole window;
 * over it, why the server or the push set-up keeps it up, when one does.
 */
export function CheckTokenScreen({ notice, pushHelp }: { notice?: string; pushHelp?: PushHelp }) {
  const { width, height } = useWindowDimensions();
  return (
    <View style={[styles.splash, { width, height }]} testID="splash.page">
      <Image
        source={require('../../assets/splash.png')}
        style={{ width, height }}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
      {notice ? (
        <Text style={styles.notice} testID="splash.notice">
          {notice}
        </Text>
      ) : pushHelp ? (
        <PushHelpPanel help={pushHelp} />
      ) : null}
    </View>
  );
}

function PushHelpPanel({ help }: { help: PushHelp }) {
  const texts = useLocalizations();
  return (
    <View style={styles.help} accessibilityLiveRegion="polite" testID="splash.pushHelp">
      <Text style={styles.helpText} testID="splash.pushHelp.text">
        {help.notAllowed ? texts.pushNotAllowed : texts.pushUnreachable}
      </Text>
      {help.notAllowed && openNotificationSettings !== undefined ? (
        <Button
          mode="outlined"
          textColor={white}
          style={styles.helpButton}
          contentStyle={styles.helpButtonContent}
          onPress={() => void openNotificationSettings?.().catch(() => {})}
          testID="splash.pushHelp.settings"
        >
          {texts.openSettings}
        </Button>
      ) : null}
      {help.onContinue ? (
        <Button
          mode="contained"
          buttonColor={white}
          textColor={brandColor}
          style={styles.helpButton}
          contentStyle={styles.helpButtonContent}
          onPress={help.onContinue}
          testID="splash.pushHelp.continue"
        >
          {texts.continueWithoutNotifications}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  splash: { backgroundColor: brandColor, overflow: 'hidden' },
  notice: {
    position: 'absolute',
    left: 24,
    right: 24,
    bottom: 64,
    color: '#FFFFFF',
    fontSize: 16,
    textAlign: 'center',
  },
  help: {
    position: 'absolute',
    left: 24,
    right: 24,
    bottom: 48,
    padding: 16,
    borderRadius: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  helpText: { color: white, fontSize: 16, lineHeight: 22, textAlign: 'center' },
  helpButton: { marginTop: 12, borderColor: white },
  helpButtonContent: { minHeight: 48 },
});
