/** A number that is written as a JSON real, with at least one digit after the point (12 → 12.0). */
export class Real {
  constructor(readonly value: number) {}
}

export type JsonWritable =
  string | number | boolean | null | Real | JsonWritable[] | { [name: string]: JsonWritable | undefined };

function realText(value: number): string {
  const text = String(value);
  return /[.eE]/.test(text) || !Number.isFinite(value) ? text : `${text}.0`;
}

/** JSON text of `value`, writing each `Real` as a real; members that are undefined are left out. */
export function writeJson(value: JsonWritable): string {
  if (value instanceof Real) return realText(value.value);
  if (Array.isArray(value)) return `[${value.map(writeJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const parts: string[] = [];
    for (const [name, member] of Object.entries(value)) {
      if (member !== undefined) parts.push(`${JSON.stringify(name)}:${writeJson(member)}`);
    }
    return `{${parts.join(',')}}`;
  }
  return JSON.stringify(value);
}
