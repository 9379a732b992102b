// Renders a screen inside what the app root gives every screen: safe areas, the texts and Paper.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LocalizationsContext } from '../lib/screens/widgets/localizations-context';
import { OrderSessionContext } from '../lib/screens/widgets/order-session-context';
import { RootActionsContext, type RootActions } from '../lib/screens/widgets/root-actions-context';
import type { TranslationTable } from '../lib/services/initialize_i18n';
import { MyLocalizationsDelegate } from '../lib/services/localizations';
import type { OrderSession } from '../lib/services/order-session';
import { testSession } from './order-session-fixture';

function messages(code: string): Record<string, string> {
  return JSON.parse(readFileSync(join(__dirname, `../lib/assets/i18n/${code}.json`), 'utf8'));
}

/** The packaged texts of both languages. */
export const translationTable: TranslationTable = { en: messages('en'), es: messages('es') };

/** The packaged English texts, by key. */
export const englishTexts = translationTable.en;

export interface RootOptions {
  languageCode?: string;
  /** The root's actions; by default ones that only record their calls. */
  rootActions?: RootActions;
  /** The root's order session; by default the test's own. */
  session?: OrderSession;
}

/** The root's providers with the texts of `languageCode`, as a render wrapper (kept by `rerender`). */
export function rootWrapper({ languageCode = 'en', rootActions, session = testSession() }: RootOptions = {}) {
  const localizations = new MyLocalizationsDelegate(translationTable).load({ languageCode });
  const actions = rootActions ?? { switchLanguage: jest.fn(), showPendingCount: jest.fn() };
  return function RootWrapper({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider>
        <LocalizationsContext.Provider value={{ localizations }}>
          <RootActionsContext.Provider value={actions}>
            <OrderSessionContext.Provider value={session}>
              <PaperProvider>{children}</PaperProvider>
            </OrderSessionContext.Provider>
          </RootActionsContext.Provider>
        </LocalizationsContext.Provider>
      </SafeAreaProvider>
    );
  };
}

/** Renders `element` with the root's providers and the texts of `languageCode`. */
export function renderWithRoot(element: ReactElement, options: RootOptions = {}) {
  return render(element, { wrapper: rootWrapper(options) });
}

/** Renders `element` as {@link renderWithRoot} does and lets what it starts on mount (loads, icon fonts) finish. */
export async function showScreen(element: ReactElement, options?: RootOptions) {
  const view = renderWithRoot(element, options);
  await act(async () => {});
  return view;
}
