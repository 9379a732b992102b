import { useEffect } from 'react';

import { keepScreenOn } from '../../../services/keep-awake';
import { useServiceSwitch } from '../../widgets/use-service-switch';

/** Keeps the screen from dimming while `inFront`, when the drawer's switch says so. */
export function useScreenKeptOn(inFront: boolean): void {
  const [screenOn] = useServiceSwitch('keepScreenOn');
  useEffect(() => (inFront && screenOn === true ? keepScreenOn() : undefined), [inFront, screenOn]);
}
