/** The languages the server words its own messages in; the first is the fallback. */
export const languages = ['en', 'es'] as const;
export type Language = (typeof languages)[number];

/**
 * The language to answer in for an `Accept-Language` header: the one of highest weight among
 * ours, matched by its primary tag ("es-MX" is Spanish); English when none matches.
 */
export function preferredLanguage(header: string | string[] | undefined): Language {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  let best: Language = languages[0];
  let bestWeight = 0;
  for (const part of text.slice(0, 500).split(',')) {
    const [tag, ...parameters] = part.trim().split(';');
    const primary = tag.trim().toLowerCase().split('-')[0];
    const q = parameters.map((parameter) => /^\s*q\s*=\s*([0-9.]+)\s*$/i.exec(parameter)).find(Boolean);
    const weight = q ? Number(q[1]) : 1;
    if (!(weight > bestWeight)) continue;
    const match = languages.find((language) => language === primary);
    if (match) [best, bestWeight] = [match, weight];
  }
  return best;
}
