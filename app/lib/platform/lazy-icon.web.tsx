import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

interface IconProps {
  size?: number;
}

/**
 * An icon component of `icon-sets.ts` that loads with the first icon drawn:
 * until then, and where the set cannot be fetched, an empty square of the
 * icon's size keeps the layout.
 */
export function lazyIcon<P extends IconProps>(pick: (sets: typeof import('./icon-sets')) => ComponentType<P>) {
  const Placeholder = ({ size = 12 }: P) => <View style={{ width: size, height: size }} />;
  const IconSet = lazy<ComponentType<P>>(() =>
    import('./icon-sets').then(
      (sets) => ({ default: pick(sets) }),
      () => ({ default: Placeholder }),
    ),
  );
  return function LazyIcon(props: P) {
    return (
      <Suspense fallback={<Placeholder {...props} />}>
        <IconSet {...props} />
      </Suspense>
    );
  };
}
