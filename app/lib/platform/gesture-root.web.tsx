// In the browser nothing uses the gesture handler (the drawer's web layout
// opens without it), so a plain view stands in for its root and keeps the
// gesture handler, and the animation library it loads, out of the web bundle.
export { View as GestureRoot } from 'react-native';
