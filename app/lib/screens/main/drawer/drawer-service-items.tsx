import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import MaterialIcons from '../../../platform/material-icons';
import { unlockSound } from '../../../services/alert-tone';
import {
  canChooseTicketPrinter,
  chooseTicketPrinter,
  onChosenPrinterChange,
  readChosenPrinter,
  type ChosenPrinter,
} from '../../../services/chosen-printer';
import { serviceSwitchDefault, type ServiceSwitch } from '../../../services/service-switches';
import { black, brandColor } from '../../../styles/colors';
import { drawerTile } from '../../../styles/styles';
import { useLocalizations } from '../../widgets/localizations-context';
import { useServiceSwitch } from '../../widgets/use-service-switch';

/**
 * The drawer's entries for the service hours: the test of the order sound
 * (which also turns sound on in a browser), ringing until answered, the
 * screen kept on, a ticket printed for each accepted order, and the printer
 * tickets go to.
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
      <PrinterRow />
    </View>
  );
}

/** The stored ticket printer, kept current while the caller is shown. */
function useChosenPrinter(): ChosenPrinter | undefined {
  const [chosen, setChosen] = useState<ChosenPrinter | undefined>(undefined);
  useEffect(() => {
    let shown = true;
    const read = () => void readChosenPrinter().then((printer) => shown && setChosen(printer));
    read();
    const unsubscribe = onChosenPrinterChange(read);
    return () => {
      shown = false;
      unsubscribe();
    };
  }, []);
  return chosen;
}

/**
 * "Choose printer" where a printer can be kept (then every ticket goes to it
 * without the dialog); elsewhere a line saying that each print opens the dialog.
 */
function PrinterRow() {
  const texts = useLocalizations();
  const chosen = useChosenPrinter();
  if (!canChooseTicketPrinter()) {
    return (
      <View style={styles.row} testID="drawer.printer.note">
        <MaterialIcons name="print" size={22} color={brandColor} aria-hidden />
        <Text style={[styles.note, styles.afterIcon]}>{texts.printDialogAlways}</Text>
      </View>
    );
  }
  return (
    <Pressable
      onPress={() => void chooseTicketPrinter()}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      android_ripple={{ color: 'rgba(0, 0, 0, 0.12)' }}
      accessibilityRole="button"
      testID="drawer.printer.item"
    >
      <View style={styles.texts}>
        <Text style={styles.title}>{texts.choosePrinter}</Text>
        {chosen !== undefined && (
          <Text style={styles.note} testID="drawer.printer.chosen">
            {texts.format('printerChosen', { name: chosen.name })}
          </Text>
        )}
      </View>
      <MaterialIcons name="print" size={22} color={brandColor} aria-hidden />
    </Pressable>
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
  texts: { flex: 1 },
  note: { flex: 1, fontSize: 14, color: '#4A4F59' },
  afterIcon: { marginLeft: 12 },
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
