// Both icon sets in one module, which the web build loads as one bundle: the
// icon and font loaders they share would otherwise go back into the start.
export { default as MaterialCommunityIcons } from '@expo/vector-icons/MaterialCommunityIcons';
export { default as MaterialIcons } from './material-icon-set';
