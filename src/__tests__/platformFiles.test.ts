import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/*
 * A platform split is a folder with `index.ts` (native), `index.web.ts` where the web differs,
 * and `types.ts` with the interface both implement. The type-check holds each index file to
 * that interface only where its exports are declared with it, so that is checked here.
 */

const SRC = path.join(__dirname, '..');
const ROOT = path.join(SRC, '..');

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(path.join(dir, e.name)) : [path.join(dir, e.name)],
  );
}

const all = files(SRC);
const source = all.filter((f) => !/[/\\]__(tests|mocks)__[/\\]/.test(f));
const rel = (f: string) => path.relative(ROOT, f).split(path.sep).join('/');
const indexIn = (dir: string, web: boolean) =>
  ['.ts', '.tsx']
    .map((x) => path.join(dir, `index${web ? '.web' : ''}${x}`))
    .find((f) => existsSync(f));

const platformServices = readdirSync(path.join(SRC, 'platform'), { withFileTypes: true })
  .filter((e) => e.isDirectory() && indexIn(path.join(SRC, 'platform', e.name), false))
  .map((e) => path.join(SRC, 'platform', e.name));
const webSplits = source.filter((f) => /[/\\]index\.web\.tsx?$/.test(f)).map(path.dirname);
const splits = [...new Set([...platformServices, ...webSplits])].sort();
const indexFiles = splits.flatMap((dir) =>
  [indexIn(dir, false), indexIn(dir, true)].filter((f): f is string => f !== undefined),
);

/** The value exports of a module, each with the names in the type it is declared with. */
function valueExports(file: string): { name: string; typedBy: string[] }[] {
  const sf = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const exported = (node: ts.Node) =>
    ts.canHaveModifiers(node) &&
    (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
  const names = (node: ts.Node): string[] =>
    ts.isIdentifier(node) ? [node.text] : node.getChildren().flatMap(names);
  const out: { name: string; typedBy: string[] }[] = [];
  for (const st of sf.statements) {
    if (ts.isVariableStatement(st) && exported(st)) {
      for (const d of st.declarationList.declarations) {
        out.push({ name: d.name.getText(), typedBy: d.type ? names(d.type) : [] });
      }
    } else if ((ts.isFunctionDeclaration(st) || ts.isClassDeclaration(st)) && exported(st)) {
      out.push({ name: st.name?.text ?? 'default', typedBy: [] });
    } else if (ts.isExportAssignment(st)) {
      out.push({ name: 'default', typedBy: [] });
    } else if (ts.isExportDeclaration(st) && !st.isTypeOnly && st.exportClause) {
      if (ts.isNamedExports(st.exportClause)) {
        for (const e of st.exportClause.elements) {
          if (!e.isTypeOnly) out.push({ name: e.name.text, typedBy: [] });
        }
      }
    } else if (ts.isExportDeclaration(st) && !st.isTypeOnly) {
      out.push({ name: '*', typedBy: [] });
    }
  }
  return out;
}

function namesFromTypes(file: string): Set<string> {
  const sf = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const found = new Set<string>();
  for (const st of sf.statements) {
    if (
      !ts.isImportDeclaration(st) ||
      (st.moduleSpecifier as ts.StringLiteral).text !== './types'
    ) {
      continue;
    }
    const bindings = st.importClause?.namedBindings;
    if (bindings && ts.isNamedImports(bindings)) {
      for (const e of bindings.elements) found.add(e.name.text);
    }
  }
  return found;
}

it('every web file has the extension of the native file it replaces', () => {
  const present = new Set(all);
  const mismatched = all
    .filter((f) => /\.web\.tsx?$/.test(f))
    .filter((web) => {
      const other = web.replace(/\.web\.ts(x?)$/, (_m, x: string) => (x ? '.ts' : '.tsx'));
      return present.has(other);
    });
  expect(mismatched).toEqual([]);
});

it('web code outside a split is only the module alias metro.config.js names', () => {
  const metroConfig = readFileSync(path.join(ROOT, 'metro.config.js'), 'utf8');
  const stray = source
    .filter((f) => /\.web\.tsx?$/.test(f) && !/[/\\]index\.web\.tsx?$/.test(f))
    .map(rel)
    .filter((f) => !metroConfig.includes(f));
  expect(stray).toEqual([]);
});

it('each split has a native index and a types.ts', () => {
  const incomplete = splits
    .filter((dir) => !indexIn(dir, false) || !existsSync(path.join(dir, 'types.ts')))
    .map(rel);
  expect(incomplete).toEqual([]);
});

it('each split exports the same names on the web as natively', () => {
  const exportNames = (f: string) =>
    valueExports(f)
      .map((e) => e.name)
      .sort();
  const differing = splits.flatMap((dir) => {
    const native = indexIn(dir, false);
    const web = indexIn(dir, true);
    if (!native || !web) return [];
    const [n, w] = [exportNames(native), exportNames(web)];
    return n.join() === w.join() ? [] : [{ split: rel(dir), native: n, web: w }];
  });
  expect(differing).toEqual([]);
});

it('each index file declares its exports with the interface of its types.ts', () => {
  const untyped = indexFiles.flatMap((file) => {
    const fromTypes = namesFromTypes(file);
    return valueExports(file)
      .filter((e) => !e.typedBy.some((n) => fromTypes.has(n)))
      .map((e) => `${rel(file)}: ${e.name}`);
  });
  expect(untyped).toEqual([]);
});
