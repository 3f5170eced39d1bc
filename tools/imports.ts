// Reads every import of the files under src/ (static, `export … from`, `import()` and `import('…')`
// types), resolves each to the file it lands on, and holds it to the layer rules of tools/layers.ts.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';
import { DECLARATIONS, isExempt, layerIndexOf, refusal, type Target } from './layers';

/** The module names a source imports, in order. */
export function importsOf(source: string, fileName = 'file.tsx'): string[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      if (ts.isStringLiteral(node.moduleSpecifier)) found.push(node.moduleSpecifier.text);
    } else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference)) {
      const expression = node.moduleReference.expression;
      if (ts.isStringLiteral(expression)) found.push(expression.text);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [first] = node.arguments;
      if (first && ts.isStringLiteralLike(first)) found.push(first.text);
    } else if (ts.isImportTypeNode(node)) {
      const literal = ts.isLiteralTypeNode(node.argument) ? node.argument.literal : undefined;
      if (literal && ts.isStringLiteral(literal)) found.push(literal.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

const SUFFIXES = ['', '.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx', '.d.ts'];
const isFile = (path: string) => existsSync(path) && statSync(path).isFile();

/** The file a path without its extension names, as the bundler finds it (or undefined). */
function resolveFile(path: string): string | undefined {
  for (const suffix of SUFFIXES) if (isFile(path + suffix)) return path + suffix;
  for (const suffix of SUFFIXES.slice(1)) if (isFile(join(path, `index${suffix}`))) return join(path, `index${suffix}`);
  return undefined;
}

/** Where `specifier`, imported by the file `from`, lands; undefined when it names no file. */
export function resolveImport(root: string, from: string, specifier: string): Target | undefined {
  let path: string;
  if (specifier.startsWith('@/')) path = join(root, 'src', specifier.slice(2));
  else if (specifier.startsWith('.')) path = resolve(dirname(from), specifier);
  else return { kind: 'package' };
  const src = join(root, 'src');
  const file = resolveFile(path);
  if (file === undefined) return undefined;
  const fromSrc = relative(src, file);
  if (!fromSrc.startsWith('..')) return { kind: 'src', path: fromSrc.split(sep).join('/') };
  const fromRoot = relative(root, file).split(sep);
  return { kind: 'outside', folder: fromRoot.length > 1 ? (fromRoot[0] ?? '') : '' };
}

function* sourceFiles(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(path);
    else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) yield path;
  }
}

export interface Offence {
  /** The importing file, relative to src/. */
  file: string;
  specifier: string;
  reason: string;
}

/** The imports of one file of src (`file` relative to src/, `source` its text) that break a layer rule. */
export function offencesOf(root: string, file: string, source: string): Offence[] {
  if (file.startsWith(`${DECLARATIONS}/`)) return [];
  if (layerIndexOf(file) < 0 && !isExempt(file))
    return [{ file, specifier: '', reason: 'the file belongs to no layer' }];
  const path = join(root, 'src', file);
  const offences: Offence[] = [];
  for (const specifier of importsOf(source, path)) {
    const target = resolveImport(root, path, specifier);
    const reason = target === undefined ? 'names no file' : refusal(file, target);
    if (reason !== undefined) offences.push({ file, specifier, reason });
  }
  return offences;
}

/** Every import under `root`/src that breaks a layer rule. */
export function layerOffences(root: string): Offence[] {
  const src = join(root, 'src');
  return [...sourceFiles(src)].flatMap((path) =>
    offencesOf(root, relative(src, path).split(sep).join('/'), readFileSync(path, 'utf8')),
  );
}
