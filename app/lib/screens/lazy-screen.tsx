import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { FailedLoadView } from './widgets/async-loader-view';
import { useLocalizations } from './widgets/localizations-context';
import { NoData } from './widgets/no-data';

/** A screen whose module loads when first needed; `preload` fetches it ahead, in the background. */
export type LazyScreen<P extends object> = ComponentType<P> & { preload(): void };

/**
 * A screen whose module loads when the screen is first shown, or ahead of
 * that by `preload`. The web build puts such a module in a bundle of its own,
 * so the start does not load it; until it arrives, the screen shows only its
 * top bar. A load that fails (no network) shows the screen's own error view
 * with "try again", which loads again; it never takes the app down.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: Promise<ComponentType<P>> | null = null;
  // Once the module is here the screen is drawn without suspending: React holds a suspended
  // screen's reveal for up to 300 ms, which would delay a preloaded screen for nothing.
  let arrived: ComponentType<P> | null = null;
  const loadOnce = () => {
    loaded ??= load().then(
      (screen) => {
        arrived = screen;
        return screen;
      },
      (error: unknown) => {
        loaded = null;
        throw error;
      },
    );
    return loaded;
  };
  // React keeps a lazy component's failure for good: after one, the next visit gets a fresh one that loads again.
  const makeLazy = (): ComponentType<P> =>
    lazy(async () => {
      try {
        return { default: await loadOnce() };
      } catch (error) {
        Screen = makeLazy();
        throw error;
      }
    });
  let Screen = makeLazy();
  function LazyScreenView(props: P) {
    const [attempt, setAttempt] = useState(0);
    const Loaded = arrived ?? Screen;
    return (
      <LoadBoundary
        key={attempt}
        onTryAgain={() => {
          Screen = makeLazy();
          setAttempt((count) => count + 1);
        }}
      >
        <Suspense fallback={null}>
          <Loaded {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  return Object.assign(LazyScreenView, {
    preload: () => {
      loadOnce().catch(() => {});
    },
  });
}

interface BoundaryProps {
  onTryAgain: () => void;
  children: ReactNode;
}

/** Catches a screen module that did not arrive, and offers to load it again. */
class LoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <NotLoaded onTryAgain={this.props.onTryAgain} />;
  }
}

function NotLoaded({ onTryAgain }: { onTryAgain: () => void }) {
  const texts = useLocalizations();
  return (
    <View style={styles.page} testID="lazy-screen.error">
      <FailedLoadView tryAgain={onTryAgain} testID="lazy-screen">
        <NoData message={texts.screenNotLoaded} testID="lazy-screen.error.message" />
      </FailedLoadView>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, paddingTop: 24, backgroundColor: '#FFFFFF' } });
