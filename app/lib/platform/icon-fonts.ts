import MaterialIcons from './material-icons';

/**
 * Fetches the icon fonts every control draws with, so that a screen first
 * shown while offline still draws its icons (a font is otherwise fetched with
 * the first icon that needs it). The UI kit's set comes in the same chunk its
 * icons load on demand (`paper-icons.web.tsx`), so the start stays as it is.
 */
export async function fetchIconFonts(): Promise<void> {
  const kitIcons = import('@expo/vector-icons/MaterialCommunityIcons');
  await Promise.all([MaterialIcons.loadFont(), kitIcons.then((set) => set.default.loadFont())]);
}
