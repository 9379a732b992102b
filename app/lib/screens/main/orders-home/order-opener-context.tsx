import { createContext } from 'react';

import type { JsonObject } from '../../../platform/json';

/**
 * Opens a tapped card's order. A wide orders home gives one that shows the
 * details in its pane; without one a card opens the details screen above the list.
 */
export const OrderOpenerContext = createContext<((order: JsonObject) => void) | null>(null);
