// The web build resolves the UI kit's shadow helper's palette import to this
// module (metro.config.js): the helper imports the whole palette as one object
// for a single colour, which keeps all its colours in the start bundle.
export { black } from 'react-native-paper/lib/module/styles/themes/v2/colors';
