import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

/**
 * Bars drawn over the bottom of the window (message bars, the sound bar) say
 * how much of it they cover, so that a list can still scroll its end above them.
 */
interface BottomOverlays {
  /** The height covered now, in logical pixels: the tallest bar shown. */
  inset: number;
  report(overlay: symbol, height: number): void;
}

const BottomOverlaysContext = createContext<BottomOverlays>({ inset: 0, report: () => {} });

/** Collects the heights the bottom bars inside it cover. */
export function BottomOverlaysProvider({ children }: { children: ReactNode }) {
  const [heights, setHeights] = useState<ReadonlyMap<symbol, number>>(() => new Map());
  const report = useCallback((overlay: symbol, height: number) => {
    setHeights((reported) => {
      if ((reported.get(overlay) ?? 0) === height) return reported;
      const next = new Map(reported);
      if (height > 0) next.set(overlay, height);
      else next.delete(overlay);
      return next;
    });
  }, []);
  const value = useMemo(() => ({ inset: Math.max(0, ...heights.values()), report }), [heights, report]);
  return <BottomOverlaysContext.Provider value={value}>{children}</BottomOverlaysContext.Provider>;
}

/** The height of the window's bottom that bars cover now; a list pads its end by it. */
export function useBottomOverlayInset(): number {
  return useContext(BottomOverlaysContext).inset;
}

/** Reports that the calling bar covers `height` pixels of the bottom (0 while it is hidden). */
export function useCoveredBottom(height: number): void {
  const { report } = useContext(BottomOverlaysContext);
  const [overlay] = useState(() => Symbol('bottom overlay'));
  useEffect(() => report(overlay, height), [report, overlay, height]);
  useEffect(() => () => report(overlay, 0), [report, overlay]);
}
