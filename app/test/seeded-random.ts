/** A repeatable stream of numbers in [0, 1) for generated test documents, and a pick from a list by it. */
export function seeded(seed: number) {
  let state = seed;
  const next = () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  return { next, pick };
}
