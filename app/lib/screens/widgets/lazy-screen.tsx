import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A screen whose module loads when the screen is first shown. The web build
 * puts such a module in a bundle of its own, so the start does not load it;
 * until it arrives, the screen shows only its top bar.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  };
}
