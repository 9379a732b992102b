import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The bars drawn over the bottom of the window, lowest first. They stack in
 * this order instead of lying over each other, so every bar's buttons (the
 * sound bar, each held rejection's Undo) stay in reach while the others come
 * and go.
 */
export type BottomLayer = 'soundBar' | 'heldRejections' | 'messageBar';

const layerOrder: readonly BottomLayer[] = ['soundBar', 'heldRejections', 'messageBar'];

interface Covered {
  layer: BottomLayer;
  height: number;
}

/**
 * Bars drawn over the bottom of the window say how much of it they cover, so
 * that they stack and a list can still scroll its end above them.
 */
interface BottomOverlays {
  covered: ReadonlyMap<symbol, Covered>;
  report(overlay: symbol, covered: Covered | null): void;
}

const BottomOverlaysContext = createContext<BottomOverlays>({ covered: new Map(), report: () => {} });

/** Collects the heights the bottom bars inside it cover. */
export function BottomOverlaysProvider({ children }: { children: ReactNode }) {
  const [covered, setCovered] = useState<ReadonlyMap<symbol, Covered>>(() => new Map());
  const report = useCallback((overlay: symbol, next: Covered | null) => {
    setCovered((reported) => {
      const now = reported.get(overlay);
      if (now?.height === next?.height && now?.layer === next?.layer) return reported;
      const changed = new Map(reported);
      if (next !== null) changed.set(overlay, next);
      else changed.delete(overlay);
      return changed;
    });
  }, []);
  const value = useMemo(() => ({ covered, report }), [covered, report]);
  return <BottomOverlaysContext.Provider value={value}>{children}</BottomOverlaysContext.Provider>;
}

function coveredBelow(covered: ReadonlyMap<symbol, Covered>, layer: BottomLayer | null): number {
  const below = layer === null ? layerOrder.length : layerOrder.indexOf(layer);
  let height = 0;
  for (const bar of covered.values()) if (layerOrder.indexOf(bar.layer) < below) height += bar.height;
  return height;
}

/** The height of the window's bottom that bars cover now; a list pads its end by it. */
export function useBottomOverlayInset(): number {
  return coveredBelow(useContext(BottomOverlaysContext).covered, null);
}

/**
 * Places the calling bar in the stack at the bottom of the window and reports
 * what it covers. `height` is the bar's own height with its margins (0 while
 * it is hidden). Returns where the bar's bottom goes, measured from the
 * window's bottom: on the bars below it, or on the safe area when it is the
 * lowest (the bars below it already keep clear of the safe area).
 *
 * `fillsSafeArea`: the bar sits on the window's bottom edge and its `height`
 * already includes the safe area it paints.
 */
export function useCoveredBottom(layer: BottomLayer, height: number, { fillsSafeArea = false } = {}): number {
  const { covered, report } = useContext(BottomOverlaysContext);
  const { bottom } = useSafeAreaInsets();
  const [overlay] = useState(() => Symbol(layer));
  const below = coveredBelow(covered, layer);
  const floor = below > 0 || fillsSafeArea ? below : bottom;
  const total = height > 0 ? floor - below + height : 0;
  useEffect(() => report(overlay, total > 0 ? { layer, height: total } : null), [report, overlay, layer, total]);
  useEffect(() => () => report(overlay, null), [report, overlay]);
  return floor;
}
