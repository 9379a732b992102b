import type { ComponentProps } from 'react';

import { lazyIcon } from './lazy-icon.web';
import type MaterialIconSet from './material-icon-set';

// No screen of the start draws a Material icon: the set, its font loader and
// the UI kit's set come together once a screen draws the first icon, or when
// the signed-in bundle fetches the fonts ahead (icon-fonts.ts).
const MaterialIcons = lazyIcon<ComponentProps<typeof MaterialIconSet>>((sets) => sets.MaterialIcons);

export default MaterialIcons;
