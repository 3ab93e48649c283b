/// <reference types="node" />
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/*
 * The glossary's table of screens by their title (docs/glossary.md) against the screen list
 * (src/app/screens.ts): a row for every listed screen and none for a screen that is gone, each
 * with the class and folder the list loads, and the texts it quotes found in the screen's files.
 */

const SRC = path.resolve(__dirname, '..');
const PAGES = path.join(SRC, 'pages');
const GLOSSARY = path.resolve(SRC, '..', 'docs', 'glossary.md');
const TABLE_HEADING = '## Screens by their title';

/** One screen of the list: its name, its class and the file that defines the class. */
interface ListedScreen {
  name: string;
  className: string;
  file: string;
}

/** One row of the glossary's table. */
interface GlossaryRow {
  title: string;
  name: string;
  className: string;
  folder: string;
}

/** The file a module name stands for, from the importing file. */
function moduleFile(from: string, specifier: string): string {
  return path.resolve(path.dirname(from), specifier) + '.ts';
}

/** The file that defines an exported class: the module itself, or the one it re-exports it from. */
function definingFile(file: string, className: string): string {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.ES2022);
  for (const node of source.statements) {
    if (ts.isClassDeclaration(node) && node.name?.text === className) return file;
    if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier) &&
      node.exportClause &&
      ts.isNamedExports(node.exportClause) &&
      node.exportClause.elements.some((e) => e.name.text === className)
    ) {
      return definingFile(moduleFile(file, node.moduleSpecifier.text), className);
    }
  }
  throw new Error(`${path.relative(SRC, file)} does not export ${className}`);
}

/** The screens of `SCREENS`, each as `screen(() => import('…').then((m) => m.Class))`. */
export function listedScreens(file = path.join(SRC, 'app', 'screens.ts')): ListedScreen[] {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.ES2022);
  let list: ts.ObjectLiteralExpression | undefined;
  const find = (node: ts.Node): void => {
    if (
      ts.isVariableDeclaration(node) &&
      ts.isIdentifier(node.name) &&
      node.name.text === 'SCREENS' &&
      node.initializer
    ) {
      let init = node.initializer;
      while (ts.isAsExpression(init) || ts.isSatisfiesExpression(init)) init = init.expression;
      if (ts.isObjectLiteralExpression(init)) list = init;
    }
    ts.forEachChild(node, find);
  };
  find(source);
  if (!list) throw new Error('no SCREENS list');
  return list.properties.map((prop) => {
    if (!ts.isPropertyAssignment(prop))
      throw new Error('a SCREENS entry that is not name: screen(…)');
    const name = prop.name.getText(source);
    let specifier: string | undefined;
    let className: string | undefined;
    const visit = (node: ts.Node): void => {
      if (
        ts.isCallExpression(node) &&
        node.expression.kind === ts.SyntaxKind.ImportKeyword &&
        node.arguments[0] &&
        ts.isStringLiteral(node.arguments[0])
      ) {
        specifier = node.arguments[0].text;
      } else if (ts.isArrowFunction(node) && ts.isPropertyAccessExpression(node.body)) {
        className = node.body.name.text;
      }
      ts.forEachChild(node, visit);
    };
    visit(prop.initializer);
    if (!specifier || !className) throw new Error(`the entry ${name} loads no class`);
    return { name, className, file: definingFile(moduleFile(file, specifier), className) };
  });
}

/** The rows of the glossary's table of screens. */
export function glossaryRows(text = fs.readFileSync(GLOSSARY, 'utf8')): GlossaryRow[] {
  const start = text.indexOf(TABLE_HEADING);
  if (start < 0) throw new Error(`no "${TABLE_HEADING}" in the glossary`);
  const section = text.slice(start + TABLE_HEADING.length).split(/^## /m)[0];
  const lines = section.split('\n').filter((l) => l.startsWith('|'));
  // The first two lines are the table's heading and its rule.
  return lines.slice(2).map((line) => {
    const cells = line
      .slice(1, line.lastIndexOf('|'))
      .split('|')
      .map((c) => c.trim());
    if (cells.length !== 4) throw new Error(`a row of ${cells.length} cells: ${line}`);
    const code = (c: string) => c.replace(/^`|`$/g, '');
    return {
      title: cells[0],
      name: code(cells[1]),
      className: code(cells[2]),
      folder: code(cells[3]),
    };
  });
}

/**
 * The texts a title cell quotes from the app: those the screen shows (its title, a "quoted"
 * text, its segments, and the fields whose value is the title of a record's own screen) and the
 * tab labels, which the tab frame shows. Notes such as "from …" are the reader's.
 *
 *   任务单 (tab 维保任务; segments 今日任务, 后期任务)   shows 任务单, 今日任务, 后期任务; tab 维保任务
 *   *the item's 作业项目 (`sproject`)*: the item result editor           shows the field sproject
 *   tab bar: 维保任务, 隐患                                               tabs 维保任务, 隐患
 */
export function quotedTexts(title: string): { shown: string[]; tabs: string[] } {
  const list = (s: string) =>
    s
      .split(',')
      .map((t) => t.trim())
      .filter((t) => t !== '');
  const bar = /^tab bar:(.*)$/.exec(title);
  if (bar) return { shown: [], tabs: list(bar[1]) };
  const shown: string[] = [];
  let notes = title;
  const italic = /^\*([^*]*)\*/.exec(title);
  if (italic) {
    shown.push(...[...italic[1].matchAll(/`([^`]+)`/g)].map((m) => m[1]));
    notes = title.slice(italic[0].length);
  } else if (!title.startsWith('no title')) {
    shown.push(title.split(/ \(|, /)[0].trim());
  }
  shown.push(...[...notes.matchAll(/"([^"]+)"/g)].map((m) => m[1]));
  for (const m of notes.matchAll(/\bsegments ([^;)]+)/g)) shown.push(...list(m[1]));
  const tabs = [...notes.matchAll(/\btab ([^;),]+)/g)].map((m) => m[1].trim());
  return { shown, tabs };
}

/** The text of a screen's own files: the templates and code of its folder, tests left out. */
function folderText(dir: string): string {
  return fs
    .readdirSync(dir)
    .filter((f) => /\.(html|ts)$/.test(f) && !f.endsWith('.spec.ts'))
    .map((f) => fs.readFileSync(path.join(dir, f), 'utf8'))
    .join('\n');
}

const folderOf = (file: string) => path.relative(PAGES, path.dirname(file)) + '/';

describe("the glossary's table of screens by their title", () => {
  const screens = listedScreens();
  const rows = glossaryRows();

  it('has one row for every screen of the screen list, and none for a screen that is gone', () => {
    const listed = screens.map((s) => s.name);
    const named = rows.map((r) => r.name);
    expect({
      missing: listed.filter((n) => !named.includes(n)),
      gone: named.filter((n) => !listed.includes(n)),
      twice: named.filter((n, i) => named.indexOf(n) !== i),
    }).toEqual({ missing: [], gone: [], twice: [] });
  });

  it('names the class and the folder the screen list loads', () => {
    const wrong = rows.flatMap((row) => {
      const screen = screens.find((s) => s.name === row.name);
      if (!screen) return [];
      const want = `${screen.className} in ${folderOf(screen.file)}`;
      const told = `${row.className} in ${row.folder}`;
      return want === told ? [] : [`${row.name}: ${told}, but the list loads ${want}`];
    });
    expect(wrong).toEqual([]);
  });

  it("quotes texts that the screen's files (the tab frame's, for a tab label) hold", () => {
    const tabFrame = screens.find((s) => s.name === 'TabsPage');
    const tabText = tabFrame ? folderText(path.dirname(tabFrame.file)) : '';
    const unfound = rows.flatMap((row) => {
      const screen = screens.find((s) => s.name === row.name);
      if (!screen) return [];
      const own = folderText(path.dirname(screen.file));
      const { shown, tabs } = quotedTexts(row.title);
      return [
        ...shown.filter((t) => !own.includes(t)).map((t) => `${row.name}: "${t}"`),
        ...tabs.filter((t) => !tabText.includes(t)).map((t) => `${row.name}: tab "${t}"`),
      ];
    });
    expect(unfound).toEqual([]);
  });

  it.each([
    ['登录', ['登录'], []],
    [
      '任务单 (tab 维保任务; segments 今日任务, 后期任务, 未签名任务)',
      ['任务单', '今日任务', '后期任务', '未签名任务'],
      ['维保任务'],
    ],
    ['物业确认, with a signing pad', ['物业确认'], []],
    ['物业签名 (from 未签名任务)', ['物业签名'], []],
    ["*the item's 作业项目 (`sproject`)*: the item result editor", ['sproject'], []],
    ["*the hidden danger's title*, from 隐患处理", [], []],
    ['no title, a "新增" button (tab 急修)', ['新增'], ['急修']],
    ['tab bar: 维保任务, 隐患, 急修', [], ['维保任务', '隐患', '急修']],
  ])('reads the title cell %s', (title, shown, tabs) => {
    expect(quotedTexts(title)).toEqual({ shown, tabs });
  });
});
