import { scanNumberTokens, type NumberTokens } from './json-scan';

// The scanner reads every answer whole except the order list, whose orders it
// reads one by one as their cards are first shown. The engine compiles a loop
// only after it has run for a while, so scanning a few hundred kilobytes while
// the app starts lets the scanner be compiled before those reads; `main` calls it.
const sample =
  '{"_id":"ord1aaaaaaaaaaaaaaaaaaaa","orderID":100001,"status":"Pending","createdAtTime":1614973560000,' +
  '"createdAt":"2021-03-05T19:46:00.000Z","payableAmount":24.16,"pickupTime":"19:45","note":"a \\"b\\" \\\\ c",' +
  '"lines":[{"price":1.5,"Quantity":2,"extras":[]},{"price":-3.25e1,"Quantity":1,"extras":[{"price":0.0}]}],' +
  '"paid":true,"cancelled":false,"address":null}';

/** Runs the JSON scanner once over a made-up document of about 300 kB; gives what it found. */
export function warmUpJsonScan(): NumberTokens | null {
  return scanNumberTokens(`[${new Array(800).fill(sample).join(',')}]`);
}
