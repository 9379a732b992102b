import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { brandColor } from '../../styles/colors';
import { useIsShown } from './use-is-shown';

interface Props<T> {
  /** Run once, when the view is created; a new load means a new view. */
  load: () => Promise<T>;
  result: (value: T) => ReactNode;
  error: (reason: unknown) => ReactNode;
  testID?: string;
}

type LoadState<T> = { kind: 'loading' } | { kind: 'done'; value: T } | { kind: 'failed'; reason: unknown };

// Paper draws the ring a tenth of its size thick: 40 gives the stroke of 4.
const indicatorSize = 40;

/** Runs its load once and shows a progress ring, then the result or the error view. */
export function AsyncLoaderView<T>({ load, result, error, testID = 'loader' }: Props<T>) {
  const [state, setState] = useState<LoadState<T>>({ kind: 'loading' });
  const loadOnce = useRef(load);
  const running = useRef<Promise<T> | null>(null);

  const shown = useIsShown();

  useEffect(() => {
    // A load that throws at once fails like one that rejects.
    running.current ??= new Promise<T>((resolve) => resolve(loadOnce.current()));
    running.current.then(
      (value) => shown.current && setState({ kind: 'done', value }),
      (reason: unknown) => shown.current && setState({ kind: 'failed', reason }),
    );
  }, [shown]);

  if (state.kind === 'done') return <>{result(state.value)}</>;
  if (state.kind === 'failed') return <>{error(state.reason)}</>;
  return (
    <View style={styles.centre} testID={`${testID}.progress`}>
      <ActivityIndicator size={indicatorSize} color={brandColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
