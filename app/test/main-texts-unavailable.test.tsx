import { act, render, screen } from '@testing-library/react-native';

import { main } from '../lib/main';
import { RootHost } from '../lib/platform/window-root';
import { fakeBackendPerTest } from './fake-backend';

// The app packaged with a Spanish text file that holds no object: the bundler's module is replaced,
// and the asset reader, the decoder and the start-up above it run as they are. (Each way the texts
// can fail to load is in translations.test.ts; all of them end in the same screen.)
jest.mock('../lib/assets/i18n/es.json', () => '[1, 2]');

const backend = fakeBackendPerTest();

beforeEach(() => {
  backend.handler = () => ({ hang: true, ignoreAbort: true });
});

it('stops and shows a plain screen when a text file cannot be read as the texts', async () => {
  render(<RootHost />);
  await act(async () => {
    await expect(main()).rejects.toThrow('JSON object');
  });
  expect(screen.getByTestId('textsUnavailable.page')).toBeOnTheScreen();
  expect(screen.queryByTestId('splash.page')).toBeNull();
});
