import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

import { lazyIcon } from './lazy-icon.web';

// The web build resolves the UI kit's icon set to this module (metro.config.js):
// the set's glyph table is the largest single module the kit brings, and no
// screen shows a kit icon at start, so the table loads with the first kit icon.
const PaperIcons = lazyIcon<ComponentProps<typeof MaterialCommunityIcons>>((sets) => sets.MaterialCommunityIcons);

export default PaperIcons;
