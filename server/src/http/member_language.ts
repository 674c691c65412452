/** The languages the member API answers in: English, the contract's, and Urdu. */
export type MemberLanguage = 'en' | 'ur';

/**
 * The language an `Accept-Language` header asks for, among the two the server speaks: the one of
 * the highest weight ("ur-PK, en;q=0.5" is Urdu). Any other header, or none, is English, so
 * clients that never ask read the contract's texts unchanged.
 */
export function memberLanguage(header: string | string[] | undefined): MemberLanguage {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  let best: MemberLanguage = 'en';
  let bestWeight = 0;
  for (const part of text.split(',')) {
    const [tag = '', ...parameters] = part.trim().split(';');
    const primary = tag.trim().toLowerCase().split('-')[0];
    const language = primary === 'ur' ? 'ur' : primary === 'en' || primary === '*' ? 'en' : null;
    if (language === null) continue;
    const q = parameters.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (Number.isFinite(weight) && weight > bestWeight) {
      best = language;
      bestWeight = weight;
    }
  }
  return best;
}
