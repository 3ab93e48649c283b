/*
 * Checks the code loader in three steps: reading imports off a bundled module, reading the files
 * named in a loader function's text, and the loading itself. The loading tests use an in-memory
 * server that records each request and can fail a set number of times, so they can count downloads
 * and see whether the import ran. Loader functions are mocks whose source text is replaced,
 * because the loader learns what to fetch from that text alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { CodeLoader, importedFiles, leadingImports } from './code-load';

describe('leadingImports', () => {
  // Reading stops at the first text that is not an import or re-export with a quoted path. An
  // opening `import(` has a parenthesis where the path should be and `export{a as b};` has no
  // path, so both give an empty list, even when a real import follows.
  it.each([
    [
      'a bundled chunk',
      'import{a as b,c$1 as d}from"./main-X1.js";import"./chunk-A.js";var x=import(`./chunk-L.js`);',
      ['./main-X1.js', './chunk-A.js'],
    ],
    [
      'a facade with re-exports',
      'import"./main-X1.js";import{n as De}from"./chunk-D.js";export{De as AlertController};',
      ['./main-X1.js', './chunk-D.js'],
    ],
    [
      're-exports first',
      'export*from"./chunk-E.js";export{a}from\'./chunk-F.js\';',
      ['./chunk-E.js', './chunk-F.js'],
    ],
    [
      'comments and blank lines before the imports',
      '/* licence */\n// note\n  import { x } from "./chunk-G.js";\nconst y = 1;',
      ['./chunk-G.js'],
    ],
    ['a dynamic import first', 'import("./chunk-H.js").then(f);import"./chunk-I.js";', []],
    ['no imports', 'var a=1;export{a as b};', []],
    ['an import later in the code', 'var s="import\\"./x.js\\"";import"./chunk-J.js";', []],
  ])('%s', (_name, source, expected) => {
    expect(leadingImports(source)).toEqual(expected);
  });
});

describe('importedFiles', () => {
  it('reads the files a loader imports off its source text', () => {
    // `importedFiles` calls `String()` on what it is given, so an object with its own `toString`
    // is enough to present a build's text. The samples cover the three quote styles and a loader
    // that names two files.
    const built = { toString: () => '()=>import(`./chunk-K.js`).then(e=>e.TabsPage)' };
    const pair = {
      toString: () => '()=>Promise.all([import("./chunk-M.js"),import(\'./chunk-N.js\')])',
    };
    expect(importedFiles(built as unknown as () => unknown)).toEqual(['./chunk-K.js']);
    expect(importedFiles(pair as unknown as () => unknown)).toEqual([
      './chunk-M.js',
      './chunk-N.js',
    ]);
  });
});

/** A loader as a build has it: its source names the chunk it imports. */
function builtLoader<T>(file: string, value: T): () => Promise<T> {
  const load = vi.fn(async () => value);
  // A mock's own text would not name the file, and the loader would then import without fetching
  // anything. Replacing `toString` on the function supplies the path while calls are still
  // counted.
  (load as unknown as { toString: () => string }).toString = () => `()=>import("${file}")`;
  return load;
}

/** Files by address: their text, or the number of downloads that fail before they arrive. */
function server(files: Record<string, { text: string; failFirst?: number }>) {
  const asked: string[] = [];
  const failed = new Map<string, number>();
  const fetchText = vi.fn(async (url: string) => {
    // Every try is recorded before its outcome is known, so `asked` counts failed downloads as
    // well as successful ones.
    asked.push(url);
    const file = files[new URL(url).pathname];
    if (!file) throw new Error(`404 ${url}`);
    // Failures are counted per address and across loads. With `failFirst: 3`, the first three
    // requests throw and the fourth returns the text, whichever load makes it.
    const n = failed.get(url) ?? 0;
    if (n < (file.failFirst ?? 0)) {
      failed.set(url, n + 1);
      throw new TypeError('Failed to fetch');
    }
    return file.text;
  });
  return { fetchText, asked };
}

const BASE = 'http://app.test/main-X1.js';

/**
 * Two delays mean up to three tries per file, and zero length keeps the tests quick. The base
 * address is also listed as loaded, so imports of `./main-X1.js` are skipped.
 */
function loader(fetchText: (url: string) => Promise<string>, retryDelays = [0, 0]) {
  return new CodeLoader({ fetchText, retryDelays, base: BASE, loaded: [BASE] });
}

describe('CodeLoader', () => {
  it('fetches a piece with everything it imports, once, before it is imported', async () => {
    const { fetchText, asked } = server({
      '/frame.js': { text: 'import"./main-X1.js";import{a}from"./shared.js";import"./list.js";' },
      '/shared.js': { text: 'import"./main-X1.js";export{}' },
      '/list.js': { text: 'import"./shared.js";import"./frame.js";' },
    });
    const codes = loader(fetchText);
    // The check sits inside the mock because the order matters: a check after `load` resolves
    // could not show that the files came before the import. The list is sorted since files of one
    // level are fetched side by side.
    const load = vi.fn(async () => {
      // The import runs once every file has arrived.
      expect(asked.sort()).toEqual([
        'http://app.test/frame.js',
        'http://app.test/list.js',
        'http://app.test/shared.js',
      ]);
      return 'frame';
    });
    (load as unknown as { toString: () => string }).toString = () => '()=>import("./frame.js")';
    await expect(codes.load(load)).resolves.toBe('frame');
    await expect(codes.load(load)).resolves.toBe('frame');
    // The start-up file is never asked for, and the cycle list ↔ frame ends.
    expect(asked).toHaveLength(3);
    // The second load finds the frame in the ready set and fetches nothing, but the import
    // function still runs for each load; its result is not kept by the loader.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('tries a dropped download again, and imports once it arrived', async () => {
    const { fetchText, asked } = server({
      '/screen.js': { text: 'import"./dep.js";', failFirst: 1 },
      '/dep.js': { text: '', failFirst: 2 },
    });
    const load = builtLoader('./screen.js', 'screen');
    await expect(loader(fetchText).load(load)).resolves.toBe('screen');
    // Retries are per file: the screen needs two tries and its dependency then gets a fresh three,
    // two failures and a success. The dependency is only known once the screen's text has arrived.
    expect(asked.filter((u) => u.endsWith('/dep.js'))).toHaveLength(3);
  });

  it('fails without importing when a file does not arrive, and the next load asks again', async () => {
    const { fetchText, asked } = server({
      '/screen.js': { text: 'import"./dep.js";' },
      '/dep.js': { text: '', failFirst: 3 },
    });
    // Both loads must go through one loader, because the test is about what is kept after a
    // failure: the fetched screen stays, the failed dependency is forgotten.
    const codes = loader(fetchText);
    const load = builtLoader('./screen.js', 'screen');
    await expect(codes.load(load)).rejects.toThrow('Failed to fetch');
    expect(load).not.toHaveBeenCalled();
    await expect(codes.load(load)).resolves.toBe('screen');
    // The screen's file arrived the first time and is not asked for again.
    expect(asked.filter((u) => u.endsWith('/screen.js'))).toHaveLength(1);
    // Three failed tries in the first load plus one success in the second make four requests.
    expect(asked.filter((u) => u.endsWith('/dep.js'))).toHaveLength(4);
  });

  it('shares the downloads of loads that overlap', async () => {
    const { fetchText, asked } = server({ '/frame.js': { text: '' } });
    const codes = loader(fetchText);
    const a = builtLoader('./frame.js', 'a');
    const b = builtLoader('./frame.js', 'b');
    // The second load starts while the first download is still pending. It finds the stored
    // promise for the file and waits on that, so one request serves both, yet each load returns
    // the value of its own function.
    await expect(Promise.all([codes.load(a), codes.load(b)])).resolves.toEqual(['a', 'b']);
    expect(asked).toEqual(['http://app.test/frame.js']);
  });

  it('runs a loader whose source names no file as it is (a test runner rewrites imports)', async () => {
    const { fetchText } = server({});
    const load = vi.fn(async () => 'plain');
    await expect(loader(fetchText).load(load)).resolves.toBe('plain');
    // With no file named there is nothing to wait for, so `load` goes straight to the function.
    // The empty server would reject any request.
    expect(fetchText).not.toHaveBeenCalled();
  });
});
