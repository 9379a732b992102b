import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { unlockSound } from '../../services/alert-tone';
import type { ServiceSwitch } from '../../services/service-switches';
import { black, brandColor } from '../../styles/colors';
import { drawerTile } from '../../styles/styles';
import { useLocalizations } from '../widgets/localizations-context';
import { useServiceSwitch } from '../widgets/use-service-switch';

/**
 * The drawer's entries for the service hours: the test of the order sound
 * (which also turns sound on in a browser), ringing until answered, and the
 * screen kept on.
 */
export function DrawerServiceItems() {
  const texts = useLocalizations();
  return (
    <View>
      <Pressable
        onPress={() => void unlockSound()}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        android_ripple={{ color: 'rgba(0, 0, 0, 0.12)' }}
        accessibilityRole="button"
        testID="drawer.testTone.item"
      >
        <Text style={styles.title}>{texts.testAlertTone ?? ''}</Text>
        <MaterialIcons name="volume-up" size={22} color={brandColor} />
      </Pressable>
      <SwitchRow name="repeatAlertTone" title={texts.repeatAlertTone} testID="drawer.repeatTone.switch" />
      <SwitchRow name="keepScreenOn" title={texts.keepScreenOn} testID="drawer.keepScreenOn.switch" />
    </View>
  );
}

function SwitchRow({ name, title, testID }: { name: ServiceSwitch; title: string | undefined; testID: string }) {
  const [stored, setOn] = useServiceSwitch(name);
  // Each switch is on by default; the stored state comes a moment later.
  const on = stored ?? true;
  return (
    <View style={styles.row}>
      <Text style={styles.title}>{title ?? ''}</Text>
      <Switch
        value={on}
        onValueChange={setOn}
        trackColor={{ true: switchTrackOn, false: switchTrackOff }}
        thumbColor={on ? brandColor : '#FAFAFA'}
        {...webSwitchColours}
        accessibilityLabel={title}
        testID={testID}
      />
    </View>
  );
}

const switchTrackOn = 'rgba(182, 35, 108, 0.45)';
// The web build takes the colours of a switch that is on from props of its own.
const webSwitchColours = { activeThumbColor: brandColor, activeTrackColor: switchTrackOn } as object;
const switchTrackOff = '#BDBDBD';

const styles = StyleSheet.create({
  row: drawerTile,
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  title: { flex: 1, fontSize: 16, color: black },
});
