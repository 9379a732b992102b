import { isJsonObject, JsonReal, sameEntryText, settleReals, type JsonObject, type JsonValue } from '../platform/json';
import { orderIdOf } from './order-identity';

/** Whether two decoded JSON values hold the same document (reals equal by value and kind). */
export function sameJson(a: JsonValue, b: JsonValue): boolean {
  if (a === b) return true;
  if (a instanceof JsonReal || b instanceof JsonReal) {
    return a instanceof JsonReal && b instanceof JsonReal && a.value === b.value;
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, index) => sameJson(item, b[index]));
  }
  if (!isJsonObject(a) || !isJsonObject(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && sameJson(a[key], b[key]));
}

/** `sameJson`, taking a document too deeply nested to compare for a changed one. */
function unchanged(before: JsonObject, after: JsonObject): boolean {
  // The list reader hands back the very object for an order whose text did not change.
  if (before === after) return true;
  // The same text is the same document: the new copy is then not read at all.
  if (sameEntryText(before, after) === true) return true;
  try {
    // A listed order gets its reals on first read; compare both with theirs, so 12 and 12.0 stay apart.
    settleReals(before);
    settleReals(after);
    return sameJson(before, after);
  } catch {
    return false;
  }
}

/**
 * The list a reload shows in place of `shown`: the `answer`'s orders in
 * answer order, so that gone orders leave and new ones appear at their
 * place. An order whose document did not change stays the very object shown
 * (its card is not drawn again). A busy order (being accepted or rejected)
 * stays as shown, and stays at its place even when the answer no longer
 * holds it, until its action has finished.
 */
export function mergeReload(
  shown: readonly JsonObject[],
  answer: readonly JsonObject[],
  isBusy: (order: JsonObject) => boolean = () => false,
): JsonObject[] {
  const shownById = new Map<string, JsonObject>();
  for (const order of shown) {
    const id = orderIdOf(order);
    if (id !== undefined) shownById.set(id, order);
  }
  const merged = answer.map((order) => {
    const id = orderIdOf(order);
    const before = id === undefined ? undefined : shownById.get(id);
    if (before === undefined) return order;
    return isBusy(before) || unchanged(before, order) ? before : order;
  });
  const inAnswer = new Set(merged);
  shown.forEach((order, index) => {
    if (isBusy(order) && !inAnswer.has(order)) merged.splice(Math.min(index, merged.length), 0, order);
  });
  return merged;
}
