/*
 * Starts the app through `main` inside a rendered root host and checks which page the root ends up
 * showing. Text files are read through a wrapped reader, so a case can count the reads or supply
 * broken content. When the texts are unusable, `main` rejects and a plain page takes the place of
 * the splash.
 */
import { act, render, screen } from '@testing-library/react-native';

import { main } from '../lib/main';
import { readTextAsset } from '../lib/platform/assets';
import { RootHost } from '../lib/platform/window-root';
import { getPreferenceStore } from '../lib/services/preference-store';
import { fakeBackendPerTest } from './fake-backend';

// Wraps the real reader in a mock, so files are read as usual until a case replaces the
// implementation.
jest.mock('../lib/platform/assets', () => ({
  readTextAsset: jest.fn(jest.requireActual('../lib/platform/assets').readTextAsset),
}));
const readAsset = readTextAsset as jest.MockedFunction<typeof readTextAsset>;

const backend = fakeBackendPerTest();

beforeEach(() => {
  // The backend never answers here, so the root stays on its splash; the clock is the test's,
  // so that no request's time limit is left running once the file is done.
  jest.useFakeTimers();
  backend.handler = () => ({ hang: true, ignoreAbort: true });
  // Puts the real reader back, since the failing cases replace it for good and clearing a mock's
  // calls would not undo that.
  readAsset.mockImplementation(jest.requireActual('../lib/platform/assets').readTextAsset);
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
    render(<RootHost />);
    await start();
    const first = screen.getByTestId('splash.page');
    (await getPreferenceStore()).set('selectedLanguage', 'es');
    // Forgets the reads of the first start, so the Spanish file must have been read by the second.
    readAsset.mockClear();
    await start();
    expect(screen.getByTestId('splash.page')).not.toBe(first);
    expect(readAsset).toHaveBeenCalledWith('lib/assets/i18n/es.json');
  });

  it('stops and shows a plain screen when the texts cannot be loaded', async () => {
    // The other files are readable as empty objects, so a single missing language is enough to
    // stop the start.
    readAsset.mockImplementation(async (path) => {
      if (path.endsWith('es.json')) throw new Error('missing');
      return '{}';
    });
    render(<RootHost />);
    await act(async () => {
      await expect(main()).rejects.toThrow('missing');
    });
    expect(screen.getByTestId('textsUnavailable.page')).toBeOnTheScreen();
    expect(screen.queryByTestId('splash.page')).toBeNull();
  });

  it('stops when a text file holds a JSON array', async () => {
    // Valid JSON of the wrong shape: parsing succeeds, so the rejection comes from the check for
    // an object.
    readAsset.mockImplementation(async () => '[1, 2]');
    render(<RootHost />);
    await act(async () => {
      await expect(main()).rejects.toThrow('JSON object');
    });
    expect(screen.getByTestId('textsUnavailable.page')).toBeOnTheScreen();
  });
});
