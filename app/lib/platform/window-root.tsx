import { registerRootComponent } from 'expo';
import { Fragment, useSyncExternalStore, type ReactElement } from 'react';

/**
 * The window's replaceable root: `showRoot` swaps whatever root is shown for
 * a new one, which mounts afresh (the old one and all its screens unmount).
 */
let shown: { element: ReactElement; generation: number } | null = null;
let generation = 0;
const listeners = new Set<() => void>();

/** Makes `element` the window's root, replacing the one shown before. */
export function showRoot(element: ReactElement): void {
  generation += 1;
  shown = { element, generation };
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const currentRoot = () => shown;

/** The component that hosts the shown root. */
export function RootHost(): ReactElement | null {
  const root = useSyncExternalStore(subscribe, currentRoot, currentRoot);
  return root ? <Fragment key={root.generation}>{root.element}</Fragment> : null;
}

/** Registers the host as the app's entry component. */
export function registerRootHost(): void {
  registerRootComponent(RootHost);
}
