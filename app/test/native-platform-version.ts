// Native project only. React Native's test preset reports version 1000.0.0, which the drawer library
// takes for an old React Native and so reaches for the deprecated InteractionManager; report the
// installed version, as a device does.
import { NativeModules } from 'react-native';

const [major, minor, patch] = (require('react-native/package.json').version as string).split('.').map(Number);
const { getConstants } = NativeModules.PlatformConstants;
NativeModules.PlatformConstants.getConstants = () => ({
  ...getConstants(),
  reactNativeVersion: { major, minor, patch },
});
