/**
 * The platform's terms in Urdu, said alike on every screen. An English text that uses a term
 * (matched by `english`) has the term's Urdu word in its Urdu text; the catalogue test holds
 * every text to it.
 */
export const glossary = [
  { term: 'subscription', english: /subscription/i, urdu: 'سبسکرپشن' },
  { term: 'plan', english: /\bplans?\b/i, urdu: 'پلان' },
  { term: 'reward', english: /reward/i, urdu: 'ریوارڈ' },
  { term: 'wallet', english: /wallet/i, urdu: 'والٹ' },
  // "رقم نکلوانا": to have money paid out; the stem stands in "نکلوائیں" and "نکلوانے".
  { term: 'withdrawal', english: /withdraw/i, urdu: 'نکلوا' },
  { term: 'receipt', english: /receipt/i, urdu: 'رسید' },
  { term: 'channel', english: /channel/i, urdu: 'چینل' },
  { term: 'creator', english: /creator/i, urdu: 'کریئیٹر' },
] as const;

/**
 * Latin words an Urdu text may hold: the product's and the wallets' names, the bank account
 * number's international name and the name of English on the language control.
 */
export const namesKeptInLatin = ['Quorvel', 'JazzCash', 'EasyPaisa', 'IBAN', 'English'] as const;
