import { useState } from 'react';

import type { JsonObject } from '../../platform/json';
import { printWholeTicket } from '../../services/ticket-printing';
import { useLocalizations } from './localizations-context';
import { useIsShown } from './use-is-shown';

/**
 * Printing one order's ticket from a button: whether it is printing, and the
 * line to show after it (none, the chosen printer failed, nothing printed).
 */
export function useTicketPrint(order: JsonObject) {
  const texts = useLocalizations();
  const shown = useIsShown();
  const [printing, setPrinting] = useState(false);
  const [message, setMessage] = useState<string | undefined>(undefined);

  const print = async () => {
    if (printing) return;
    setPrinting(true);
    setMessage(undefined);
    const outcome = await printWholeTicket(order, texts).catch(() => undefined);
    if (!shown.current) return;
    setPrinting(false);
    if (outcome === undefined) setMessage(texts.printFailed);
    else if (outcome === 'printerFailed') setMessage(texts.printerFailed);
  };

  return { printing, message, print: () => void print() };
}
