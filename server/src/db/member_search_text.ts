/** A phone number's digits alone, so "0347-429 3003" and "+92 347 4293003" compare. */
export function phoneDigits(column: string): string {
  let expression = `coalesce(${column}, '')`;
  for (const mark of [' ', '-', '+', '(', ')', '.'])
    expression = `replace(${expression}, '${mark}', '')`;
  return expression;
}

/**
 * The texts the console's member search looks in on PostgreSQL, as expressions over `users`;
 * the trigram indexes are built on exactly these, so a query spelling them the same reads them.
 */
export const memberSearchText = {
  nameAndEmail: `(coalesce(full_name, '') || ' ' || CAST(email AS TEXT))`,
  phone: `(${phoneDigits('phone_number')})`,
};
