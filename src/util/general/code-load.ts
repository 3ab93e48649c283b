/**
 * The loading of the app's code that is fetched apart from the start-up code: the screens, the
 * root stack, the overlay controllers, the libraries a few screens need.
 *
 * A browser keeps a module whose download failed as failed for as long as the page lives: a later
 * `import()` of it, or of any module that imports it, fails again at once without asking the
 * server, so one dropped connection on a weak signal would leave a screen unopenable until the
 * app is reloaded. Plain requests leave no such mark. So before a piece of code is imported, its
 * files are fetched with plain requests: the file the import names, then the files it imports
 * (read off the import statements that open a bundled file), and so on, each file once per page;
 * the import then finds every file in the HTTP cache. A download that fails is tried again twice,
 * shortly after; when it still fails the load fails with nothing marked, and the next load
 * (the next tap) tries the network again for real.
 */

/** What the worker is told when the code of what they opened did not arrive. */
export const CODE_NOT_LOADED = '网络异常，请稍后再试';

/** What a fetch of one file answers: its text, or a thrown error when it did not arrive. */
export type FetchText = (url: string) => Promise<string>;

export interface CodeLoaderOptions {
  /** Fetches a file's text; throws when the file does not arrive. */
  fetchText: FetchText;
  /** The pauses before the second and later tries of a download (ms). */
  retryDelays: readonly number[];
  /** The address that relative import paths are read against. */
  base: string;
  /** Files already loaded with their imports (the start-up code): never fetched again. */
  loaded: readonly string[];
}

/**
 * The files that a function's `import()` expressions name, as the function's source text has
 * them (`() => import("./chunk-AB12.js").then(...)` in a build). None when the text names none,
 * as under a test runner that rewrites the imports.
 */
export function importedFiles(load: () => unknown): string[] {
  const text = String(load);
  const found: string[] = [];
  for (const m of text.matchAll(/\bimport\(\s*(["'`])([^"'`$]+)\1\s*\)/g)) found.push(m[2]);
  return found;
}

/**
 * The files a bundled module imports: the paths of the import and re-export statements that open
 * it (a bundler puts every static import first). Reading stops at the first other statement.
 */
export function leadingImports(source: string): string[] {
  const statement =
    /(?:\s+|\/\*[\s\S]*?\*\/|\/\/[^\n]*(?:\n|$))*(?:import|export)\s*(?:[^"'`;()]*?\bfrom\s*)?(["'`])([^"'`]+)\1\s*;?/y;
  const found: string[] = [];
  for (let m = statement.exec(source); m; m = statement.exec(source)) found.push(m[2]);
  return found;
}

function pause(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}

/** A loader of code pieces, sharing what it has fetched between them (see the top of the file). */
export class CodeLoader {
  /** Each file fetched or on its way: the files it imports. A failed fetch is forgotten. */
  private readonly files = new Map<string, Promise<string[]>>();
  /** The files whose whole import graph has arrived. */
  private readonly ready = new Set<string>();

  constructor(private readonly options: CodeLoaderOptions) {
    for (const url of options.loaded) {
      this.files.set(url, Promise.resolve([]));
      this.ready.add(url);
    }
  }

  /**
   * Runs `load` (a function whose body is an `import()`, possibly with a `.then` after it) once
   * every file it names has arrived with the files those import. Fails when one did not arrive
   * after its tries; nothing of the failure is kept.
   */
  async load<T>(load: () => Promise<T>): Promise<T> {
    const roots = importedFiles(load).map((file) => new URL(file, this.options.base).href);
    await Promise.all(
      roots.filter((url) => !this.ready.has(url)).map((url) => this.fetchGraph(url)),
    );
    return load();
  }

  /** Fetches a file and, level by level, every file it imports that has not arrived yet. */
  private async fetchGraph(root: string): Promise<void> {
    const seen = new Set([root]);
    let level = [root];
    while (level.length > 0) {
      const next: string[] = [];
      await Promise.all(
        level.map(async (url) => {
          for (const dep of await this.importsOf(url)) {
            if (seen.has(dep) || this.ready.has(dep)) continue;
            seen.add(dep);
            next.push(dep);
          }
        }),
      );
      level = next;
    }
    for (const url of seen) this.ready.add(url);
  }

  private importsOf(url: string): Promise<string[]> {
    let imports = this.files.get(url);
    if (!imports) {
      imports = this.fetchText(url).then((text) =>
        leadingImports(text).map((path) => new URL(path, url).href),
      );
      this.files.set(url, imports);
      imports.catch(() => {
        if (this.files.get(url) === imports) this.files.delete(url);
      });
    }
    return imports;
  }

  private async fetchText(url: string): Promise<string> {
    const delays = this.options.retryDelays;
    for (let attempt = 0; ; attempt++) {
      try {
        return await this.options.fetchText(url);
      } catch (err) {
        if (attempt >= delays.length) throw err;
        await pause(delays[attempt]);
      }
    }
  }
}

async function fetchFile(url: string): Promise<string> {
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`${url}: ${reply.status}`);
  return reply.text();
}

/** The module scripts of the host page: loaded, with everything they import, at the start. */
function startScripts(): string[] {
  if (typeof document === 'undefined') return [];
  return Array.from(document.querySelectorAll<HTMLScriptElement>('script[type="module"][src]')).map(
    (s) => s.src,
  );
}

let appLoader: CodeLoader | undefined;

/**
 * Loads a piece of the app's code: `loadCode(() => import('./x').then((m) => m.X))`. The function
 * must hold the `import()` itself, so that the files it names can be read off it. A failure is
 * the caller's to tell; the next call tries again.
 */
export function loadCode<T>(load: () => Promise<T>): Promise<T> {
  appLoader ??= new CodeLoader({
    fetchText: fetchFile,
    retryDelays: [300, 1000],
    // A bundle's chunks lie side by side: its relative import paths are read against this one's.
    base: import.meta.url,
    loaded: startScripts(),
  });
  return appLoader.load(load);
}
