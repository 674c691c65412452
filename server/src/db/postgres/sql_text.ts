export interface PostgresText {
  text: string;
  /** The names of `@name` parameters in the order of their `$n`, or null for `?` parameters. */
  names: string[] | null;
}

/**
 * A statement written for both engines, in PostgreSQL's spelling: `?` and `@name` parameters
 * become `$n`, and `COLLATE NOCASE` goes, because the columns compared without case are CITEXT
 * there. Quoted text and identifiers are copied as they stand.
 */
export function toPostgresText(source: string): PostgresText {
  const names: string[] = [];
  let positional = 0;
  let text = '';
  for (let i = 0; i < source.length; i += 1) {
    const char = source[i] ?? '';
    if (char === "'" || char === '"') {
      const end = source.indexOf(char, i + 1);
      const stop = end === -1 ? source.length : end + 1;
      text += source.slice(i, stop);
      i = stop - 1;
    } else if (char === '?') {
      positional += 1;
      text += `$${positional}`;
    } else if (char === '@' && /[A-Za-z_]/.test(source[i + 1] ?? '')) {
      const name = /^[A-Za-z_][A-Za-z0-9_]*/.exec(source.slice(i + 1))?.[0] ?? '';
      let index = names.indexOf(name);
      if (index === -1) index = names.push(name) - 1;
      text += `$${index + 1}`;
      i += name.length;
    } else {
      text += char;
    }
  }
  if (positional > 0 && names.length > 0) {
    throw new Error('A statement mixes ? and @name parameters');
  }
  return { text: text.replace(/\s+COLLATE\s+NOCASE\b/gi, ''), names: names.length ? names : null };
}
