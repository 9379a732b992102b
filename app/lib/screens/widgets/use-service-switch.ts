import { useCallback, useEffect, useState } from 'react';

import {
  onServiceSwitchChange,
  readServiceSwitch,
  writeServiceSwitch,
  type ServiceSwitch,
} from '../../services/service-switches';

/**
 * A drawer switch as stored, kept current while the caller is shown;
 * undefined until it has been read. The setter stores the change.
 */
export function useServiceSwitch(name: ServiceSwitch): [boolean | undefined, (on: boolean) => void] {
  const [on, setOn] = useState<boolean | undefined>(undefined);

  useEffect(() => {
    let shown = true;
    const read = () => void readServiceSwitch(name).then((value) => shown && setOn(value));
    read();
    const unsubscribe = onServiceSwitchChange(read);
    return () => {
      shown = false;
      unsubscribe();
    };
  }, [name]);

  const set = useCallback(
    (value: boolean) => {
      setOn(value);
      void writeServiceSwitch(name, value);
    },
    [name],
  );
  return [on, set];
}
