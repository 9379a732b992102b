import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AsyncLoaderView } from '../lib/screens/widgets/async-loader-view';
import { deferred } from './deferred';

function view(load: () => Promise<string>) {
  return (
    <AsyncLoaderView
      load={load}
      result={(value) => <Text testID="result">{value}</Text>}
      error={(reason) => <Text testID="error">{String(reason)}</Text>}
    />
  );
}

describe('AsyncLoaderView', () => {
  it('shows the progress ring, then the result, and loads once however often it is drawn', async () => {
    const answer = deferred<string>();
    const load = jest.fn(() => answer.promise);
    const { rerender } = render(view(load));
    expect(screen.getByTestId('loader.progress')).toBeOnTheScreen();
    rerender(view(load));
    await act(async () => answer.resolve('done'));
    rerender(view(() => Promise.resolve('another load')));
    expect(screen.getByTestId('result').props.children).toBe('done');
    expect(screen.queryByTestId('loader.progress')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Promise<string>]>([
    ['a rejected load', () => Promise.reject(new Error('offline'))],
    [
      'a load that throws at once',
      () => {
        throw new Error('offline');
      },
    ],
  ])('shows the error view for %s', async (_case, load) => {
    render(view(load));
    await act(async () => {});
    expect(screen.getByTestId('error').props.children).toBe('Error: offline');
  });

  it('changes nothing when the load ends after the view is gone', async () => {
    const answer = deferred<string>();
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { unmount } = render(view(() => answer.promise));
    unmount();
    await act(async () => answer.resolve('late'));
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });
});
