import { animatedListSlot } from './animated-list-slots.web';

/**
 * The slot looks up its list when drawn, not at import.
 */
export default animatedListSlot('FlatList');
