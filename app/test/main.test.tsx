import { act, render, screen } from '@testing-library/react-native';

import { main } from '../lib/main';
import { RootHost } from '../lib/platform/window-root';
import { getPreferenceStore } from '../lib/services/preference-store';
import { fakeBackendPerTest } from './fake-backend';
import { translationTable } from './render-screen';

const backend = fakeBackendPerTest();

beforeEach(() => {
  // The backend never answers here, so the root stays on its splash; the clock is the test's,
  // so that no request's time limit is left running once the file is done.
  jest.useFakeTimers();
  backend.handler = () => ({ hang: true, ignoreAbort: true });
});

// Pending timers are dropped while the fake clock is still in place, before the real one returns.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

async function start(): Promise<void> {
  await act(async () => {
    await main();
  });
}

describe('main', () => {
  it('shows a new root on its splash', async () => {
    render(<RootHost />);
    await start();
    expect(screen.getByTestId('splash.page')).toBeOnTheScreen();
  });

  it('replaces the shown root and reads the language again when called twice', async () => {
    // The server cannot be reached, so the splash says so in the root's language.
    backend.handler = () => ({ fail: new TypeError('Network request failed') });
    render(<RootHost />);
    await start();
    const first = screen.getByTestId('splash.page');
    expect(await screen.findByTestId('splash.notice')).toHaveTextContent(translationTable.en.serverUnreachable);
    (await getPreferenceStore()).set('selectedLanguage', 'es');
    await start();
    expect(screen.getByTestId('splash.page')).not.toBe(first);
    expect(await screen.findByTestId('splash.notice')).toHaveTextContent(translationTable.es.serverUnreachable);
  });
});
