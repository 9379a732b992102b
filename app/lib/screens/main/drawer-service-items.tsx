import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { unlockSound } from '../../services/alert-tone';
import { serviceSwitchDefault, type ServiceSwitch } from '../../services/service-switches';
import { black, brandColor } from '../../styles/colors';
import { drawerTile } from '../../styles/styles';
import { useLocalizations } from '../widgets/localizations-context';
import { useServiceSwitch } from '../widgets/use-service-switch';

/**
 * The drawer's entries for the service hours: the test of the order sound
 * (which also turns sound on in a browser), ringing until answered, the
 * screen kept on, and a ticket printed for each accepted order.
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
        <Text style={styles.title}>{texts.testAlertTone}</Text>
        <MaterialIcons name="volume-up" size={22} color={brandColor} aria-hidden />
      </Pressable>
      <SwitchRow name="repeatAlertTone" title={texts.repeatAlertTone} testID="drawer.repeatTone.switch" />
      <SwitchRow name="keepScreenOn" title={texts.keepScreenOn} testID="drawer.keepScreenOn.switch" />
      <SwitchRow name="printAcceptedOrders" title={texts.printEachAcceptedOrder} testID="drawer.printAccepted.switch" />
    </View>
  );
}

/**
 * One switch as a whole drawer row: the row is the control (a 56-pixel target),
 * and the drawn switch beside its title only shows the state.
 */
function SwitchRow({ name, title, testID }: { name: ServiceSwitch; title: string; testID: string }) {
  const [stored, setOn] = useServiceSwitch(name);
  // The stored state comes a moment later.
  const on = stored ?? serviceSwitchDefault(name);
  return (
    <Pressable
      onPress={() => setOn(!on)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      android_ripple={{ color: 'rgba(0, 0, 0, 0.12)' }}
      accessibilityRole="switch"
      accessibilityState={{ checked: on }}
      aria-checked={on}
      accessibilityLabel={title}
      testID={testID}
    >
      <Text style={styles.title}>{title}</Text>
      <View style={[styles.track, on && styles.trackOn]} aria-hidden>
        <View style={[styles.thumb, on && styles.thumbOn]} />
      </View>
    </Pressable>
  );
}

const switchTrackOn = 'rgba(182, 35, 108, 0.45)';
const switchTrackOff = '#BDBDBD';

const styles = StyleSheet.create({
  row: drawerTile,
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  title: { flex: 1, fontSize: 16, color: black },
  track: { width: 36, height: 14, borderRadius: 7, marginRight: 4, backgroundColor: switchTrackOff },
  trackOn: { backgroundColor: switchTrackOn },
  thumb: {
    position: 'absolute',
    top: -3,
    left: -2,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: '#FAFAFA',
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.4)',
  },
  thumbOn: { left: 18, backgroundColor: brandColor },
});
