/** Stores `code` as the chosen language at each page load, before the app starts (an init script). */
export function chooseLanguageBeforeStart(code: string): void {
  localStorage.setItem('selectedLanguage', code);
}
