import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A screen whose module loads when the screen is first shown. The web build
 * puts such a module in a bundle of its own, so the start does not load it;
 * until it arrives, the screen shows only its top bar. A failed load (no
 * network) reaches the error boundary, and the next visit loads again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const loadOnce = () =>
    lazy(async () => {
      try {
        return { default: await load() };
      } catch (error) {
        Screen = loadOnce();
        throw error;
      }
    });
  let Screen = loadOnce();
  return function LazyScreen(props: P) {
    const Loaded = Screen;
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}
