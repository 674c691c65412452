/*
 * Walks the server's TypeScript sources, leaving out tests and the skipped folders, and prints
 * each distinct message-like string once per file, after the file's relative path and a tab.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

const root = '/work/wt33/server/src';
const skipDirs = new Set(['console', 'admin', 'mail', 'db']);
function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    // Skipped by bare name, so at whatever depth the folder sits.
    if (statSync(path).isDirectory()) return skipDirs.has(name) ? [] : files(path);
    return name.endsWith('.ts') && !name.endsWith('.test.ts') ? [path] : [];
  });
}
const out = new Set<string>();
for (const file of files(root)) {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const visit = (node: ts.Node) => {
    let text: string | undefined;
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) text = node.text;
    else if (ts.isTemplateExpression(node)) {
      // `Paid ${n} coins` is recorded as "Paid {} coins".
      text = node.head.text + node.templateSpans.map((span) => '{}' + span.literal.text).join('');
    }
    // "Not found" passes, "Bearer" lacks whitespace; `node.parent` needs the `true` given to
    // createSourceFile.
    if (text !== undefined && /^[A-Z"].*\s/.test(text) && !ts.isImportDeclaration(node.parent)) out.add(`${file.replace(root + '/', '')}\t${text}`);
    // Literals nested inside a template's placeholders are therefore not collected.
    if (!ts.isTemplateExpression(node)) ts.forEachChild(node, visit);
  };
  visit(source);
}
console.log([...out].join('\n'));
