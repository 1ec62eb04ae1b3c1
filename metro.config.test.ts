import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS config
const config = require('./metro.config.js');
const ENTRIES: Record<string, string> = config.ENTRIES;

type Resolution = { type: string; filePath?: string };
type Resolve = (context: object, moduleName: string, platform: string | null) => Resolution;

function parse(file: string): ts.SourceFile {
  return ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
}

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.(ts|tsx|js)$/.test(f) && !/\.(web|test)\.|\.d\.ts$|__tests__|__mocks__/.test(f))
    .map((f) => join(dir, f));
}

/** The values a file takes from a module: named imports, and members it reads off the default import. */
function taken(source: ts.SourceFile, moduleName: string): string[] {
  const names: string[] = [];
  const defaults: string[] = [];
  for (const node of source.statements) {
    if (!ts.isImportDeclaration(node) || !ts.isStringLiteral(node.moduleSpecifier)) continue;
    const clause = node.importClause;
    if (node.moduleSpecifier.text !== moduleName || !clause || clause.isTypeOnly) continue;
    if (clause.name) defaults.push(clause.name.text);
    if (clause.namedBindings && ts.isNamedImports(clause.namedBindings)) {
      for (const s of clause.namedBindings.elements) if (!s.isTypeOnly) names.push((s.propertyName ?? s.name).text);
    }
  }
  const visit = (node: ts.Node): void => {
    if (
      ts.isPropertyAccessExpression(node) &&
      ts.isIdentifier(node.expression) &&
      defaults.includes(node.expression.text)
    ) {
      names.push(`default.${node.name.text}`);
    }
    ts.forEachChild(node, visit);
  };
  if (defaults.length) visit(source);
  return names;
}

/** What an entry offers: its named exports, and the keys of the object it exports as default. */
function offered(source: ts.SourceFile): string[] {
  const names: string[] = [];
  const objects = new Map<string, ts.ObjectLiteralExpression>();
  for (const node of source.statements) {
    if (ts.isVariableStatement(node)) {
      for (const d of node.declarationList.declarations) {
        if (ts.isIdentifier(d.name) && d.initializer && ts.isObjectLiteralExpression(d.initializer))
          objects.set(d.name.text, d.initializer);
      }
    } else if (ts.isExportDeclaration(node) && node.exportClause && ts.isNamedExports(node.exportClause)) {
      for (const s of node.exportClause.elements) names.push(s.name.text);
    } else if (ts.isExportAssignment(node) && ts.isIdentifier(node.expression)) {
      for (const p of objects.get(node.expression.text)?.properties ?? []) {
        if (p.name && ts.isIdentifier(p.name)) names.push(`default.${p.name.text}`);
      }
    }
  }
  return names;
}

describe('the phone build reaches two libraries through entries of its own', () => {
  const resolve: Resolve = config.resolver.resolveRequest;
  const context = (origin: string) => ({
    originModulePath: origin,
    resolveRequest: (): Resolution => ({ type: 'sourceFile', filePath: 'the package entry' }),
  });
  const caller = join(__dirname, 'src', 'platform', 'keyboard.tsx');

  it.each(Object.entries(ENTRIES))(
    '%s: the phone build gets the own entry, the web the package',
    (moduleName, entry) => {
      expect(resolve(context(caller), moduleName, 'android')).toEqual({ type: 'sourceFile', filePath: entry });
      expect(resolve(context(caller), moduleName, 'web').filePath).toBe('the package entry');
      // The entry itself still reaches the package's own modules.
      expect(resolve(context(entry), moduleName, 'android').filePath).toBe('the package entry');
      expect(resolve(context(caller), `${moduleName}-extra`, 'android').filePath).toBe('the package entry');
    },
  );

  it.each(['constructor', 'toString', 'react-native'])('%s resolves as the package it is', (moduleName) => {
    expect(resolve(context(caller), moduleName, 'android').filePath).toBe('the package entry');
  });

  // Metro does not check named imports: a name an entry lacks is undefined at run time.
  // The files that import these libraries are the app's and the libraries' own.
  const importers = [
    ...sourcesUnder(join(__dirname, 'src')),
    ...Object.keys(ENTRIES).flatMap((m) => sourcesUnder(join(__dirname, 'node_modules', m, 'src'))),
  ].map(parse);

  it.each(Object.entries(ENTRIES))(
    '%s: the entry offers every value the app and the libraries take from it',
    (moduleName, entry) => {
      const wanted = [...new Set(importers.flatMap((s) => taken(s, moduleName)))].sort();
      expect(wanted.length).toBeGreaterThan(0);
      const offers = offered(parse(entry));
      expect(wanted.filter((name) => !offers.includes(name))).toEqual([]);
    },
  );

  it('every name an entry takes from a module of the package is exported there', () => {
    const files = Object.values(ENTRIES);
    const program = ts.createProgram(files, {
      allowJs: true,
      noEmit: true,
      jsx: ts.JsxEmit.ReactJSX,
      module: ts.ModuleKind.ESNext,
      moduleResolution: ts.ModuleResolutionKind.Bundler,
      skipLibCheck: true,
    });
    const checker = program.getTypeChecker();
    const missing: string[] = [];
    for (const file of files) {
      for (const node of program.getSourceFile(file)!.statements) {
        if (!(ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) || !node.moduleSpecifier) continue;
        const from = (node.moduleSpecifier as ts.StringLiteral).text;
        const module = checker.getSymbolAtLocation(node.moduleSpecifier);
        if (!module) {
          missing.push(from);
          continue;
        }
        const exports = checker.getExportsOfModule(module).map((s) => s.name);
        const names: string[] = [];
        if (ts.isImportDeclaration(node)) {
          if (node.importClause?.name) names.push('default');
          const bindings = node.importClause?.namedBindings;
          if (bindings && ts.isNamedImports(bindings))
            names.push(...bindings.elements.map((s) => (s.propertyName ?? s.name).text));
        } else if (node.exportClause && ts.isNamedExports(node.exportClause)) {
          names.push(...node.exportClause.elements.map((s) => (s.propertyName ?? s.name).text));
        }
        missing.push(...names.filter((n) => !exports.includes(n)).map((n) => `${n} from ${from}`));
      }
    }
    expect(missing).toEqual([]);
  });
});
