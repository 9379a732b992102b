/*
 * Pins a bar to the bottom of its container for as long as the alert-tone service reports sound as
 * blocked, and hands a press back to that service. The blocked state is read as an external store,
 * so the bar appears and goes without a prop from its parent. Its own measured height goes to the
 * bottom-overlay hook.
 */
import { useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import MaterialIcons from './platform/material-icons';
import { useCoveredBottom } from './screens/widgets/bottom-overlays';
import { useLocalizations } from './screens/widgets/localizations-context';
import { isSoundBlocked, onSoundBlockedChange, unlockSound } from './services/alert-tone';
import { brandColor, white } from './styles/colors';

/**
 * Shown while the browser refuses to play the alert tone because the page was
 * not touched yet; its tap turns sound on (and plays the tone once).
 */
export function SoundUnlockBar() {
  const blocked = useSyncExternalStore(onSoundBlockedChange, isSoundBlocked, isSoundBlocked);
  const texts = useLocalizations();
  const { bottom } = useSafeAreaInsets();
  const [height, setHeight] = useState(0);
  // Stays above the early return, since hooks must run in the same order on every render. `height`
  // keeps its last measurement after the bar goes, hence the explicit 0. With a bottom inset of 34
  // the bar pads 14 + 34 = 48, and the measured height includes that.
  useCoveredBottom('soundBar', blocked ? height : 0, { fillsSafeArea: true });
  if (!blocked) return null;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void unlockSound()}
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      style={[styles.bar, { paddingBottom: 14 + bottom }]}
      testID="soundUnlock.bar"
    >
      <MaterialIcons name="volume-up" size={22} color={white} aria-hidden />
      <Text style={styles.text}>{texts.turnOnOrderSounds}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: 14,
    paddingHorizontal: 16,
    backgroundColor: brandColor,
    elevation: 6,
  },
  text: { color: white, fontSize: 16, fontWeight: '500', marginLeft: 10 },
});
