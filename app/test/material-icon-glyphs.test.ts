import fullGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { materialIconGlyphs } from '../lib/platform/material-icon-glyphs';

// The app's glyphs are drawn with the package's font file, so each must keep the
// code point the package's own table gives it, or the icon draws another glyph.
it.each(Object.entries(materialIconGlyphs))('draws %s with the font file’s own glyph', (name, codePoint) => {
  expect(codePoint).toBe((fullGlyphs as Record<string, number>)[name]);
});
