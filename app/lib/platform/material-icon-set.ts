import createIconSet from '@expo/vector-icons/createIconSet';

import { materialIconGlyphs } from './material-icon-glyphs';

/**
 * The Material Icons set over the app's own glyphs, drawn with the package's
 * own font file under its family name, so the font loads once whichever set
 * asks for it first.
 */
const MaterialIconSet = createIconSet(
  materialIconGlyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

export default MaterialIconSet;
