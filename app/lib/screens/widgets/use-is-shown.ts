import { useEffect, useRef, type RefObject } from 'react';

/**
 * A ref that is true while the calling component is shown and false once it
 * is gone, so that work finishing late changes nothing on a removed screen.
 */
export function useIsShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
