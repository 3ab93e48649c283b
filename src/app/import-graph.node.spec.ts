/// <reference types="node" />
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/*
 * The shape of the app's imports, read from the sources: the imports that exist at run time
 * (static and dynamic `import`, `export ... from`; `import type` is erased and left out) between
 * the app's own files (tests left out).
 */

const SRC = path.resolve(__dirname, '..');

/**
 * Walks the folders recursively and returns full paths. Specs and declaration files are dropped
 * here, so they are neither nodes of the graph nor possible targets in it.
 */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(full);
    return e.name.endsWith('.ts') && !e.name.endsWith('.spec.ts') && !e.name.endsWith('.d.ts')
      ? [full]
      : [];
  });
}

/**
 * Tells whether an import vanishes at run time. A bare `import './d'` has no clause and counts as
 * run-time, as does an empty `{}`, which the length test catches because `every` is true for an
 * empty list. A default name beside type-only names also keeps the import.
 */
function isTypeOnly(node: ts.ImportDeclaration): boolean {
  const clause = node.importClause;
  if (!clause) return false;
  if (clause.isTypeOnly) return true;
  const named = clause.namedBindings;
  return (
    !clause.name &&
    !!named &&
    ts.isNamedImports(named) &&
    named.elements.length > 0 &&
    named.elements.every((e) => e.isTypeOnly)
  );
}

/** The module names a file imports at run time. */
export function runtimeImports(text: string, fileName = 'x.ts'): string[] {
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.ES2022, true);
  const out: string[] = [];
  const visit = (node: ts.Node) => {
    if (
      ts.isImportDeclaration(node) &&
      !isTypeOnly(node) &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      out.push(node.moduleSpecifier.text);
    } else if (
      ts.isExportDeclaration(node) &&
      !node.isTypeOnly &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      out.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      out.push(node.arguments[0].text);
    }
    // Descends into every node, because a dynamic import can sit deep inside a function body, not
    // just at the top level.
    ts.forEachChild(node, visit);
  };
  visit(file);
  return out;
}

/** The app's files, each with the app files it imports at run time. */
function importGraph(): Map<string, string[]> {
  const files = sourceFiles(SRC);
  const known = new Set(files);
  const graph = new Map<string, string[]>();
  for (const file of files) {
    // Keeps relative imports only, so packages drop out. Each one is tried as `x.ts` first and
    // then as `x/index.ts`, with at most one match taken; a target outside the collected files
    // adds no edge.
    const targets = runtimeImports(fs.readFileSync(file, 'utf8'), file)
      .filter((m) => m.startsWith('.'))
      .map((m) => path.resolve(path.dirname(file), m))
      .flatMap((base) =>
        [base + '.ts', path.join(base, 'index.ts')].filter((f) => known.has(f)).slice(0, 1),
      );
    graph.set(file, targets);
  }
  return graph;
}

/** Every circle of imports, each as the files along it (first file repeated at the end). */
export function circles(graph: Map<string, string[]>): string[][] {
  const found: string[][] = [];
  // A file is open while it is on the current trail and done once everything it imports has been
  // walked. Only meeting an open file closes a circle; a done file is skipped, so shared imports
  // are not mistaken for one.
  const state = new Map<string, 'open' | 'done'>();
  const trail: string[] = [];
  const walk = (file: string) => {
    state.set(file, 'open');
    trail.push(file);
    for (const next of graph.get(file) ?? []) {
      // With the trail a, b, c and c importing a, the slice starts at index 0 and gives a, b, c,
      // a. Files on the trail before the circle's entry point are cut off.
      if (state.get(next) === 'open') found.push([...trail.slice(trail.indexOf(next)), next]);
      else if (!state.has(next)) walk(next);
    }
    trail.pop();
    state.set(file, 'done');
  };
  // Starts from each file not yet reached, since no single file need lead to all the others.
  for (const file of graph.keys()) if (!state.has(file)) walk(file);
  return found;
}

const rel = (f: string) => path.relative(SRC, f);

describe("the app's imports", () => {
  const graph = importGraph();

  it('form no circle at run time (type-only imports are erased and left out)', () => {
    expect(circles(graph).map((c) => c.map(rel).join(' -> '))).toEqual([]);
  });

  it('never lead from a service or a shared helper to a screen', () => {
    const wrong = [...graph].flatMap(([file, targets]) =>
      /^(service|util)\//.test(rel(file))
        ? targets.filter((t) => rel(t).startsWith('pages/')).map((t) => `${rel(file)} -> ${rel(t)}`)
        : [],
    );
    expect(wrong).toEqual([]);
  });

  it("keep each area's rules to that area: none imports another area's, and neither the server clients nor the general helpers import any", () => {
    // Gives `task` for a path like `util/rules/task/x.ts`, and undefined for a file outside the
    // area folders.
    const area = (f: string) => /^util\/rules\/([^/]+)\//.exec(rel(f))?.[1];
    const wrong = [...graph].flatMap(([file, targets]) =>
      targets
        .filter((t) => {
          const to = area(t);
          if (!to) return false;
          const from = area(file);
          // A file within an area may import that same area only. Of the files outside the areas,
          // just those in server and general are refused, so a screen may import rules from
          // several areas.
          return from ? from !== to : /^util\/(server|general)\//.test(rel(file));
        })
        .map((t) => `${rel(file)} -> ${rel(t)}`),
    );
    expect(wrong).toEqual([]);
    // The rule reads the folders as they are: each kind of helper has its own.
    for (const kind of ['server', 'interaction', 'general', 'rules/task', 'rules/check']) {
      // Without this, a renamed folder would match no pattern and the check above would pass with
      // nothing compared.
      expect([...graph.keys()].some((f) => rel(f).startsWith(`util/${kind}/`))).toBe(true);
    }
  });

  it('are read the way the bundler sees them', () => {
    const text = [
      "import type { A } from './a';",
      "import { type B } from './b';",
      "import { C, type D } from './c';",
      "import './d';",
      "export { E } from './e';",
      "export type { F } from './f';",
      "const g = () => import('./g');",
    ].join('\n');
    // `./b` is missing because its sole name is type-only, while `./c` stays for the sake of C.
    expect(runtimeImports(text)).toEqual(['./c', './d', './e', './g']);
    const ring = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a', 'd']],
      ['d', []],
    ]);
    // The walk starts at a, the map's first key; d imports nothing and so adds no circle.
    expect(circles(ring)).toEqual([['a', 'b', 'c', 'a']]);
  });
});
