import type { NumberTokens } from './json-scan';

// Phones run the app's code in an interpreter: there is nothing to compile ahead.
export function warmUpJsonScan(): NumberTokens | null {
  return null;
}
