import type { JsonValue } from './json-value';

// Phones run the app's code in an interpreter: there is nothing to compile ahead.
export function warmUpJsonScan(): JsonValue[][] | null {
  return null;
}
