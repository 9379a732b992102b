/**
 * Works on JSON text without decoding numbers, so a document goes out exactly as it came in
 * (JSON.parse and JSON.stringify would turn 12.0 into 12). The text must already be valid JSON.
 */

/** One member of a top-level object: its name and the raw text of its value. */
export interface MemberText {
  name: string;
  start: number;
  end: number;
  value: string;
}

const whitespace = new Set([' ', '\t', '\n', '\r']);

function skipWhitespace(text: string, at: number): number {
  while (at < text.length && whitespace.has(text[at])) at += 1;
  return at;
}

function endOfString(text: string, at: number): number {
  for (let i = at + 1; i < text.length; i += 1) {
    if (text[i] === '\\') i += 1;
    else if (text[i] === '"') return i + 1;
  }
  throw new SyntaxError('Unterminated string in JSON text');
}

/** Index just past the value that starts at `at`. */
function endOfValue(text: string, at: number): number {
  const first = text[at];
  if (first === '"') return endOfString(text, at);
  if (first !== '{' && first !== '[') {
    let i = at;
    while (i < text.length && !whitespace.has(text[i]) && text[i] !== ',' && text[i] !== '}' && text[i] !== ']') i += 1;
    return i;
  }
  let depth = 0;
  for (let i = at; i < text.length; i += 1) {
    const c = text[i];
    if (c === '"') i = endOfString(text, i) - 1;
    else if (c === '{' || c === '[') depth += 1;
    else if (c === '}' || c === ']') {
      depth -= 1;
      if (depth === 0) return i + 1;
    }
  }
  throw new SyntaxError('Unbalanced JSON text');
}

/** The members of the top-level object of `text`, in order, with their raw value texts. */
export function topLevelMembers(text: string): MemberText[] {
  let at = skipWhitespace(text, 0);
  if (text[at] !== '{') throw new SyntaxError('JSON text is not an object');
  const members: MemberText[] = [];
  at = skipWhitespace(text, at + 1);
  if (text[at] === '}') return members;
  for (;;) {
    const nameEnd = endOfString(text, at);
    const name = JSON.parse(text.slice(at, nameEnd)) as string;
    at = skipWhitespace(text, nameEnd);
    at = skipWhitespace(text, at + 1); // past ':'
    const end = endOfValue(text, at);
    members.push({ name, start: at, end, value: text.slice(at, end) });
    at = skipWhitespace(text, end);
    if (text[at] === '}') return members;
    at = skipWhitespace(text, at + 1); // past ','
  }
}

/** The raw text of one top-level member's value, or undefined. */
export function memberText(text: string, name: string): string | undefined {
  const found = topLevelMembers(text).filter((member) => member.name === name);
  return found.length > 0 ? found[found.length - 1].value : undefined;
}

/**
 * A compact object text: `first` (values given as raw JSON texts) then the members of `text`
 * that `first` does not name, their values untouched. A repeated name keeps its last value, as
 * JSON.parse would.
 */
export function objectWithMembers(first: Record<string, string>, text: string): string {
  const rest = new Map<string, string>();
  for (const member of topLevelMembers(text)) if (!(member.name in first)) rest.set(member.name, member.value);
  const parts = [...Object.entries(first), ...rest].map(([name, value]) => `${JSON.stringify(name)}:${value}`);
  return `{${parts.join(',')}}`;
}

/** `text` with one top-level member's value replaced by `valueText`, every other byte untouched. */
export function replaceMember(text: string, name: string, valueText: string): string {
  const found = topLevelMembers(text).filter((member) => member.name === name);
  if (found.length === 0) throw new Error(`No member "${name}" in the JSON text`);
  const target = found[found.length - 1];
  return text.slice(0, target.start) + valueText + text.slice(target.end);
}
