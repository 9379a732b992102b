import { deferReals, settleReals } from './json-list';
import { scanNumberTokens } from './json-scan';
import type { JsonValue } from './json-value';

// The scanner reads every answer whole except the order list, whose orders it
// reads one by one as their cards are first shown. The engine compiles a loop
// only after it has run for a while, so scanning a few hundred kilobytes while
// the app starts lets the scanner be compiled before those reads; `main` calls it.
const sample =
  '{"_id":"ord1aaaaaaaaaaaaaaaaaaaa","orderID":100001,"status":"Pending","createdAtTime":1614973560000,' +
  '"createdAt":"2021-03-05T19:46:00.000Z","payableAmount":24.16,"pickupTime":"19:45","note":"a \\"b\\" \\\\ c",' +
  '"lines":[{"price":1.5,"Quantity":2,"extras":[]},{"price":-3.25e1,"Quantity":1,"extras":[{"price":0.0}]}],' +
  '"paid":true,"cancelled":false,"address":null,"customer":"Ana"}';

/**
 * Runs the scanner over made-up list answers of about 300 kB in all, whole
 * and order by order as a list's orders are read, in both kinds of string
 * the engine keeps (Latin-1 only, and any character); gives the settled lists.
 */
export function warmUpJsonScan(): JsonValue[][] | null {
  return [sample, sample.replace('Ana', 'Ana Núñez')].map((order) => {
    const text = `[${new Array(400).fill(order).join(',')}]`;
    scanNumberTokens(text);
    const list = JSON.parse(text) as JsonValue[];
    deferReals(text, list);
    list.forEach(settleReals);
    return list;
  });
}
