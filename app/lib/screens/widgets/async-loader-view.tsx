import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { brandColor } from '../../styles/colors';
import { useLoadFailureReport } from './load-failure-context';
import { useLocalizations } from './localizations-context';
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

/**
 * Runs its load once and shows a progress ring, then the result or the error
 * view. The error view has a "try again" button, which creates the view anew
 * and so runs the load again.
 */
export function AsyncLoaderView<T>(props: Props<T>) {
  const [attempt, setAttempt] = useState(0);
  return <LoadAttempt key={attempt} {...props} tryAgain={() => setAttempt((count) => count + 1)} />;
}

function LoadAttempt<T>({ load, result, error, testID = 'loader', tryAgain }: Props<T> & { tryAgain: () => void }) {
  const reportFailure = useLoadFailureReport();
  const [state, setState] = useState<LoadState<T>>({ kind: 'loading' });
  const loadOnce = useRef(load);
  const reportOnce = useRef(reportFailure);
  const running = useRef<Promise<T> | null>(null);

  const shown = useIsShown();

  useEffect(() => {
    // A load that throws at once fails like one that rejects.
    running.current ??= new Promise<T>((resolve) => resolve(loadOnce.current()));
    running.current.then(
      (value) => shown.current && setState({ kind: 'done', value }),
      (reason: unknown) => {
        if (!shown.current) return;
        setState({ kind: 'failed', reason });
        reportOnce.current(reason);
      },
    );
  }, [shown]);

  if (state.kind === 'done') return <>{result(state.value)}</>;
  if (state.kind === 'failed') {
    return (
      <FailedLoadView tryAgain={tryAgain} testID={testID}>
        {error(state.reason)}
      </FailedLoadView>
    );
  }
  return <ProgressRing testID={`${testID}.progress`} />;
}

/** The centred progress ring of a load under way. */
export function ProgressRing({ testID }: { testID: string }) {
  return (
    <View style={styles.centre} testID={testID}>
      <ActivityIndicator size={indicatorSize} color={brandColor} />
    </View>
  );
}

/** An error view with its "try again" button (`<testID>.tryAgain`). */
export function FailedLoadView({
  tryAgain,
  testID,
  children,
}: {
  tryAgain: () => void;
  testID: string;
  children: ReactNode;
}) {
  const texts = useLocalizations();
  return (
    <View style={styles.failed}>
      {children}
      <Button
        mode="outlined"
        onPress={tryAgain}
        style={styles.tryAgain}
        contentStyle={styles.tryAgainContent}
        testID={`${testID}.tryAgain`}
      >
        {texts.tryAgain}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failed: { alignSelf: 'stretch', alignItems: 'center' },
  tryAgain: { marginTop: 16, borderColor: brandColor },
  tryAgainContent: { minHeight: 48 },
});
