// Renders the navigation of a root, as MyApp shows it once the splash is gone.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppScreens } from '../lib/screens/app-screens';
import { LocalizationsContext } from '../lib/screens/widgets/localizations-context';
import type { TranslationTable } from '../lib/services/initialize_i18n';
import { MyLocalizationsDelegate } from '../lib/services/localizations';

function messages(code: string): Record<string, string> {
  return JSON.parse(readFileSync(join(__dirname, `../lib/assets/i18n/${code}.json`), 'utf8'));
}

/** The packaged texts of both languages. */
export const translationTable: TranslationTable = { en: messages('en'), es: messages('es') };

/** Renders the screens of a root in `languageCode`, starting on the login screen or the orders home. */
export function renderAppScreens({ signedIn, languageCode = 'en' }: { signedIn: boolean; languageCode?: string }) {
  const localizations = new MyLocalizationsDelegate(translationTable).load({ languageCode });
  return render(
    <SafeAreaProvider>
      <LocalizationsContext.Provider value={{ localizations }}>
        <PaperProvider>
          <AppScreens signedIn={signedIn} languageCode={languageCode} translationTable={translationTable} />
        </PaperProvider>
      </LocalizationsContext.Provider>
    </SafeAreaProvider>,
  );
}

/**
 * Lets the screens finish what they start when shown (Paper's menu runs a
 * closing animation on mount, and a press on it before that ends is undone).
 */
export async function settle(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
}
