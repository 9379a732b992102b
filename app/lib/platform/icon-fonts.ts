/**
 * Fetches the icon fonts every control draws with, so that a screen first
 * shown while offline still draws its icons (a font is otherwise fetched with
 * the first icon that needs it). In the browser the icon sets come in the same
 * bundle their icons load on demand (`lazy-icon.web.tsx`), so the start stays as it is.
 */
export async function fetchIconFonts(): Promise<void> {
  const { MaterialCommunityIcons, MaterialIcons } = await import('./icon-sets');
  await Promise.all([MaterialIcons.loadFont(), MaterialCommunityIcons.loadFont()]);
}
