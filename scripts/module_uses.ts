// What each source file takes from other modules, read with the TypeScript parser: the checks
// that feature surfaces hold only what others use and that package.json declares every package
// the code imports both read it.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { builtinModules } from 'node:module';
import path from 'node:path';

import ts from 'typescript';

export const ROOT = path.resolve(__dirname, '..');
export const SRC = path.join(ROOT, 'src');
const FEATURES = path.join(SRC, 'features');

/** One module a file names. */
export interface ModuleUse {
  specifier: string;
  /** The names taken from it; null when the whole module is (a namespace, a mock, a require). */
  names: readonly string[] | null;
}

const JEST_MODULE_CALLS = new Set(['mock', 'doMock', 'requireActual', 'requireMock']);

function stringArgument(call: ts.CallExpression): string | null {
  const first = call.arguments[0];
  return first !== undefined && ts.isStringLiteralLike(first) ? first.text : null;
}

/** The module named by a call: `require(…)`, `import(…)` or one of Jest's module calls. */
function calledModule(call: ts.CallExpression): string | null {
  const callee = call.expression;
  const named =
    (ts.isIdentifier(callee) && callee.text === 'require') ||
    callee.kind === ts.SyntaxKind.ImportKeyword ||
    (ts.isPropertyAccessExpression(callee) &&
      ts.isIdentifier(callee.expression) &&
      callee.expression.text === 'jest' &&
      JEST_MODULE_CALLS.has(callee.name.text));
  return named ? stringArgument(call) : null;
}

function importedNames(clause: ts.ImportClause | undefined): readonly string[] | null {
  const bindings = clause?.namedBindings;
  if (bindings && ts.isNamespaceImport(bindings)) return null;
  const names = bindings ? bindings.elements.map((e) => (e.propertyName ?? e.name).text) : [];
  return clause?.name ? [...names, 'default'] : names;
}

/** Every module that the source `text` of `fileName` imports, re-exports, requires or mocks. */
export function moduleUses(fileName: string, text: string): ModuleUse[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const uses: ModuleUse[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      uses.push({ specifier: node.moduleSpecifier.text, names: importedNames(node.importClause) });
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      const clause = node.exportClause;
      const names =
        clause && ts.isNamedExports(clause)
          ? clause.elements.map((e) => (e.propertyName ?? e.name).text)
          : null;
      uses.push({ specifier: node.moduleSpecifier.text, names });
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      uses.push({ specifier: node.argument.literal.text, names: null });
    } else if (ts.isCallExpression(node)) {
      const specifier = calledModule(node);
      if (specifier !== null) uses.push({ specifier, names: null });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return uses;
}

/** The names a module exports, by `export { … }` lists and exported declarations. */
export function exportedNames(fileName: string, text: string): string[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  return source.statements.flatMap((statement) => {
    if (ts.isExportDeclaration(statement)) {
      const clause = statement.exportClause;
      return clause && ts.isNamedExports(clause) ? clause.elements.map((e) => e.name.text) : [];
    }
    const exported = ts.canHaveModifiers(statement)
      ? ts.getModifiers(statement)?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword)
      : false;
    if (!exported) return [];
    if (ts.isVariableStatement(statement)) {
      return statement.declarationList.declarations.flatMap((d) =>
        ts.isIdentifier(d.name) ? [d.name.text] : [],
      );
    }
    const name = (statement as ts.DeclarationStatement).name;
    return name && ts.isIdentifier(name) ? [name.text] : [];
  });
}

const SKIPPED_DIRS = new Set(['node_modules', 'dist', '.metro-cache', '.expo', 'test-results']);
const CODE_FILE = /\.(tsx?|jsx?|mjs|cjs)$/;

/** Every code file below `dir` (tests included), leaving out build output and dependencies. */
export function codeFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return SKIPPED_DIRS.has(entry.name) ? [] : codeFiles(full);
    return CODE_FILE.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

/** The files and the module uses of each. */
export function usesOf(files: readonly string[]): Map<string, ModuleUse[]> {
  return new Map(files.map((file) => [file, moduleUses(file, readFileSync(file, 'utf8'))]));
}

/** The feature a file belongs to, or null outside src/features. */
export function featureOfFile(file: string): string | null {
  const relative = path.relative(FEATURES, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return null;
  return relative.split(path.sep)[0] ?? null;
}

/**
 * The feature a specifier of `fromFile` names, and whether it names the feature's index or a
 * file inside it; null for anything outside src/features.
 */
export function featureTarget(
  fromFile: string,
  specifier: string,
): { feature: string; index: boolean } | null {
  let target: string;
  if (specifier.startsWith('@/')) target = path.join(SRC, specifier.slice(2));
  else if (specifier.startsWith('.')) target = path.resolve(path.dirname(fromFile), specifier);
  else return null;
  const relative = path.relative(FEATURES, target);
  if (relative.startsWith('..') || path.isAbsolute(relative) || relative === '') return null;
  const [feature, ...rest] = relative.split(path.sep);
  return { feature, index: rest.length === 0 || (rest.length === 1 && rest[0] === 'index') };
}

const BUILTINS = new Set(builtinModules);

/** The npm package a specifier names, or null for the app's own modules and Node's. */
export function packageOf(specifier: string): string | null {
  if (specifier.startsWith('.') || specifier.startsWith('/') || specifier.startsWith('@/')) {
    return null;
  }
  if (specifier.startsWith('node:')) return null;
  const parts = specifier.split('/');
  const name = specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
  return BUILTINS.has(name) ? null : name;
}
