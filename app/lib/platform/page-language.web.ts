/** Sets the page's language (`<html lang>`), so screen readers speak the app's texts in it. */
export function setPageLanguage(languageCode: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = languageCode;
}
