/*
 * Checks how `AsyncLoaderView` goes from the progress ring to a result or an error, and back again
 * on a retry. Promises settled by hand let a test look at the view while a load is still pending.
 * Each settling is wrapped in `act`, so the redraw it causes is done before the next check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AsyncLoaderView } from '../lib/screens/widgets/async-loader-view';
import { LoadFailureContext } from '../lib/screens/widgets/load-failure-context';
import { deferred } from './deferred';
import { englishTexts, renderWithRoot as render } from './render-screen';

/**
 * Builds new `result` and `error` functions at each call, so a rerender passes changed props, as a
 * parent that redraws would.
 */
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
    // Even a different `load` function is ignored once the view is mounted: the result stays
    // "done" and "another load" is not shown.
    rerender(view(() => Promise.resolve('another load')));
    expect(screen.getByTestId('result').props.children).toBe('done');
    expect(screen.queryByTestId('loader.progress')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  // The second case throws before there is a promise at all; it must end in the error view too and
  // not break the render.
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
    // An empty `act` gives the rejection time to reach the view.
    await act(async () => {});
    expect(screen.getByTestId('error').props.children).toBe('Error: offline');
  });

  it('changes nothing when the load ends after the view is gone', async () => {
    const answer = deferred<string>();
    // React sends its warnings to `console.error`, so a silent spy shows that the late answer
    // caused none.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { unmount } = render(view(() => answer.promise));
    unmount();
    await act(async () => answer.resolve('late'));
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });

  it("loads again from the error view's button, as a new view, and tells the root of each failure", async () => {
    const answers = [deferred<string>(), deferred<string>()];
    let calls = 0;
    // The first load gets `answers[0]` and the retry `answers[1]`; a third call would fail, as
    // there is no answer for it.
    const load = jest.fn((): Promise<string> => answers[calls++].promise);
    const failed = jest.fn();
    render(<LoadFailureContext.Provider value={failed}>{view(load)}</LoadFailureContext.Provider>);
    const problem = new Error('offline');
    await act(async () => answers[0].reject(problem));
    expect(failed.mock.calls).toEqual([[problem]]);
    const button = screen.getByTestId('loader.tryAgain');
    expect(button).toHaveTextContent(englishTexts.tryAgain);

    fireEvent.press(button);
    // The old error goes at the press, before the second answer arrives, and the ring is back in
    // its place.
    expect(screen.queryByTestId('error')).toBeNull();
    expect(screen.getByTestId('loader.progress')).toBeOnTheScreen();
    await act(async () => answers[1].resolve('second'));
    expect(screen.getByTestId('result').props.children).toBe('second');
    expect(load).toHaveBeenCalledTimes(2);
    // Still the one call from the first load: a retry that succeeds tells the root nothing.
    expect(failed).toHaveBeenCalledTimes(1);
  });
});
